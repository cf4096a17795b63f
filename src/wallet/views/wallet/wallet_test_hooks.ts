// Browser-test hooks that open the PIN screens and the PIN sheet as the app's own screens will:
// setting the first PIN, switching fingerprint payments on, and the send screen's sheet for a new
// bank account. The checks below compare `process.env.EXPO_PUBLIC_E2E` itself, which is inlined
// when the bundle is built, so every other build drops the whole branch, hook functions included.
import { registerTestHook } from '../../../platform/test_hooks';
import { WalletRepository } from '../../apis/wallet_api';
import { PaymentBiometrics } from '../../services/payment_biometrics';
import { loadScreenModule } from '../app/page_openers';
import { showPinConfirmSheet } from './pin_confirm_sheet';
import type { PendingRecipient } from './send_to_bank_rules';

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
       * The send screen's "New bank account": loads the banks as the send screen does and opens
       * the sheet over them; gives the recipient the sheet hands back.
       */
      openSendToBank: async (): Promise<PendingRecipient | undefined> => {
        const banks = await new WalletRepository().getBanks();
        const { showSendToBankSheet } = await import('./send_to_bank_sheet');
        return showSendToBankSheet(banks);
      },
    });
  }
}
