// Browser-test hooks that open the PIN screens and the PIN sheet as the app's own screens will:
// setting the first PIN, switching fingerprint payments on, sending money confirmed in the sheet,
// the send screen's sheet for a new bank account, and the dashboard's "Add money". The checks
// below compare `process.env.EXPO_PUBLIC_E2E` itself, which is inlined when the bundle is built,
// so every other build drops the whole branch, hook functions included.
import { registerTestHook } from '../../../platform/test_hooks';
import { TransferRepository } from '../../apis/transfer_api';
import { MoneyAmount } from '../../models/money_amount';
import { WalletRepository } from '../../apis/wallet_api';
import { PaymentBiometrics } from '../../services/payment_biometrics';
import { nairaToKobo } from '../../utils/decimal';
import { newIdempotencyKey } from '../../utils/idempotency';
import { ownWallet } from '../../utils/own_wallet';
import { loadScreenModule, pushScreen } from '../app/page_openers';
import { showPinConfirmSheet } from './pin_confirm_sheet';
import type { PendingRecipient } from './send_to_bank_rules';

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
        // The test gives naira; the repository takes exact kobo.
        const kobo = nairaToKobo(amount);
        if (kobo === null) return Promise.reject(new RangeError('amount must be finite naira'));
        const money = MoneyAmount.fromKobo(kobo);
        // One key for the whole sheet: each attempt in it is the same send.
        const idempotencyKey = newIdempotencyKey();
        const transfers = new TransferRepository();
        return showPinConfirmSheet(
          (pin) =>
            transfers.transferToUser({
              walletId,
              receiverUserId,
              amount: money,
              pin,
              idempotencyKey,
            }),
          walletId,
          { amount, recipient },
        );
      },

      /**
       * The dashboard's "Add money": pushes the add-money screen with the user's own wallet, as
       * the dashboard has it; settles when the screen closes.
       */
      openFundWallet: async (): Promise<void> => {
        const wallet = ownWallet(await new WalletRepository().listWallets());
        if (wallet === null) throw new Error('the user has no wallet');
        await pushScreen('FundWalletView', { wallet });
      },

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
