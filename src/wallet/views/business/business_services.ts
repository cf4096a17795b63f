// The repositories the business screens ask, over the shared clients. Tests that draw the whole
// shell (where screens are opened by links and tabs, not made by the test) put repositories over
// their own local server in their place.
import { CompanyRepository } from '../../apis/company_api';
import { MerchantRepository } from '../../apis/merchant_api';
import { UserProfileRepository } from '../../apis/user_profile_api';
import { WalletRepository } from '../../apis/wallet_api';

export interface BusinessServices {
  companies: CompanyRepository;
  /** The user's own merchant profile. */
  merchants: Pick<MerchantRepository, 'getSelf'>;
  /** The signed-in user's profile, on the account client. */
  profiles: Pick<UserProfileRepository, 'getMe'>;
  /** The user's own wallets. */
  wallets: Pick<WalletRepository, 'listWallets'>;
}

let installed: Partial<BusinessServices> = {};

/** Fresh repositories over the shared clients, or the ones a test installed. */
export function businessServices(given: Partial<BusinessServices> = {}): BusinessServices {
  return {
    companies: given.companies ?? installed.companies ?? new CompanyRepository(),
    merchants: given.merchants ?? installed.merchants ?? new MerchantRepository(),
    profiles: given.profiles ?? installed.profiles ?? new UserProfileRepository(),
    wallets: given.wallets ?? installed.wallets ?? new WalletRepository(),
  };
}

/** Puts repositories in place of the shared ones (tests); `undefined` forgets them. */
export function installBusinessServices(services: Partial<BusinessServices> | undefined): void {
  installed = services ?? {};
}
