// Opens the merchant hub as a page, with both repositories over the wallet client.
import { MerchantRepository } from '../../apis/merchant_api';
import { PosAgentRepository } from '../../apis/pos_agent_api';
import { pushScreen } from '../app/page_openers';
import { MERCHANT_HUB_TITLE } from './merchant_hub_rules';

/** Settles when the hub is left. */
export async function openMerchantHub(): Promise<void> {
  await pushScreen(
    'MerchantHubView',
    {
      merchantRepository: new MerchantRepository(),
      posAgentRepository: new PosAgentRepository(),
    },
    { title: MERCHANT_HUB_TITLE },
  );
}
