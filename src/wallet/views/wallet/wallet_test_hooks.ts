// Browser-test hooks that open the PIN screens and the PIN sheet as the app's own screens will:
// setting the first PIN, switching fingerprint payments on, and the dashboard's "Add money". The
// checks below compare `process.env.EXPO_PUBLIC_E2E` itself, which is inlined when the bundle is
// built, so every other build drops the whole branch, hook functions included.
import { registerTestHook } from '../../../platform/test_hooks';
import { WalletRepository } from '../../apis/wallet_api';
import { PaymentBiometrics } from '../../services/payment_biometrics';
import { ownWallet } from '../../utils/own_wallet';
import { loadScreenModule, pushScreen } from '../app/page_openers';
import { showPinConfirmSheet } from './pin_confirm_sheet';

/** Registers the "wallet" hook in the browser-test build; start-up calls it once. */
export function installWalletTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    registerTestHook('wallet', {
      /** Pushes the set-PIN screen; settles when the screen closes. */
      openSetPin: async (walletId: string): Promise<void> =>
        (await loadScreenModule('SetPinView')).openSetPinView(walletId),

      /** The PIN sheet that switches fingerprint payments on, as settings opens it. */
      enrolFingerprint: (walletId: string): Promise<true | undefined> =>
        showPinConfirmSheet((pin) => PaymentBiometrics.enrol(walletId, pin), walletId, {
          offerFingerprint: false,
          summary: 'Turn on fingerprint payments',
        }),

      /**
       * The dashboard's "Add money": pushes the add-money screen with the user's own wallet, as
       * the dashboard has it; settles when the screen closes.
       */
      openFundWallet: async (): Promise<void> => {
        const wallet = ownWallet(await new WalletRepository().listWallets());
        if (wallet === null) throw new Error('the user has no wallet');
        await pushScreen('FundWalletView', { wallet });
      },
    });
  }
}
