// Browser-test hooks that open the merchant screens as the screens that will open them do. Each
// opener loads its screen with `import()` inside the branch below, which compares
// `process.env.EXPO_PUBLIC_E2E` itself: the value is inlined when the bundle is built, so every
// other build drops the branch, the openers and what they load.
import { registerTestHook } from '../../../platform/test_hooks';
import { MerchantRepository } from '../../apis/merchant_api';
import { PosAgentRepository } from '../../apis/pos_agent_api';

/** Registers the "merchant" hook in the browser-test build; start-up calls it once. */
export function installMerchantTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    registerTestHook('merchant', {
      /** Pushes the charge screen on the agent's usable terminal; settles once it is pushed. */
      openCharge: async (): Promise<void> => {
        const merchant = await new MerchantRepository().getSelf();
        const agent = merchant === null ? null : await new PosAgentRepository().getSelf();
        const terminal = agent?.terminals.find((entry) => entry.isUsable);
        if (!merchant || !agent || !terminal) throw new Error('No usable POS terminal');
        const { openPosChargeView } = await import('./pos_charge_view');
        void openPosChargeView({ terminal, agent, merchant });
      },
    });
  }
}
