// Browser-test hooks that open the PIN screens and the PIN sheet as the app's own screens will:
// setting the first PIN and switching fingerprint payments on. The checks below compare
// `process.env.EXPO_PUBLIC_E2E` itself, which is inlined when the bundle is built, so every other
// build drops the whole branch, hook functions included.
import { registerTestHook } from '../../../platform/test_hooks';
import { PaymentBiometrics } from '../../services/payment_biometrics';
import { loadScreenModule } from '../app/page_openers';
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
    });
  }
}
