// Browser-test hooks that open the payment screens as the business and pay screens will, until
// they do. The check below compares `process.env.EXPO_PUBLIC_E2E` itself, which is inlined when
// the bundle is built, so every other build drops the whole branch and what it loads.
import { registerTestHook } from '../../../platform/test_hooks';
import { WalletRepository } from '../../apis/wallet_api';
import { ownWallet } from '../../utils/own_wallet';
import { getDefaultWalletId } from '../../utils/preferences';
import { pushScreen } from '../app/page_openers';

/** Registers the "payments" hook in the browser-test build; start-up calls it once. */
export function installPaymentsTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    registerTestHook('payments', {
      /** A business's receive screen; gives what it closes with (true after "Done"). */
      openReceive: async (companyId: string) =>
        (await pushScreen<'MerchantReceiveView', boolean>('MerchantReceiveView', { companyId })) ??
        null,

      /**
       * Pushes the confirm screen for request `intentId`, paid from the default wallet, as the
       * pay screen does once it found the request; gives what the screen closes with.
       */
      openConfirm: async (intentId: string): Promise<true | undefined> => {
        const walletId =
          (await getDefaultWalletId()) ?? ownWallet(await new WalletRepository().listWallets())?.id;
        if (walletId === undefined) throw new Error('the user has no wallet');
        return pushScreen<'ConfirmPaymentView', true>('ConfirmPaymentView', { walletId, intentId });
      },
    });
  }
}
