// Browser-test hooks that open the PIN screens and the PIN sheet as the app's own screens will:
// setting the first PIN, switching fingerprint payments on, and sending money confirmed in the
// sheet. The checks below compare `process.env.EXPO_PUBLIC_E2E` itself, which is inlined when the
// bundle is built, so every other build drops the whole branch, hook functions included.
import { registerTestHook } from '../../../platform/test_hooks';
import { TransferRepository } from '../../apis/transfer_api';
import { PaymentBiometrics } from '../../services/payment_biometrics';
import { newIdempotencyKey } from '../../utils/idempotency';
import { loadScreenModule } from '../app/page_openers';
import { showPinConfirmSheet } from './pin_confirm_sheet';

export interface SheetTransfer {
  walletId: string;
  receiverUserId: string;
  /** In naira. */
  amount: number;
  /** The recipient's name on the sheet. */
  recipient?: string;
}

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

      /** Sends money to a user, confirmed in the PIN sheet, as the send screen does. */
      sendWithSheet: ({
        walletId,
        receiverUserId,
        amount,
        recipient,
      }: SheetTransfer): Promise<true | undefined> => {
        // One key for the whole sheet: each attempt in it is the same send.
        const idempotencyKey = newIdempotencyKey();
        const transfers = new TransferRepository();
        return showPinConfirmSheet(
          (pin) =>
            transfers.transferToUser({ walletId, receiverUserId, amount, pin, idempotencyKey }),
          walletId,
          { amount, recipient },
        );
      },
    });
  }
}
