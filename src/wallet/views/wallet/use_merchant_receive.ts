// The receive screen's state for its view: one controller for the screen's life, over the wallet
// service unless a test installed other calls.
import { useController } from '../../utils/use_controller';
import { showUnusualPaymentWarning } from './unusual_payment_warning';
import {
  ReceiveController,
  walletReceiveCalls,
  type ReceiveCalls,
  type ReceiveState,
} from './receive_controller';

let installed: ReceiveCalls | undefined;

/** Puts other calls in place of the wallet service's (tests); `undefined` puts them back. */
export function installReceiveCalls(calls: ReceiveCalls | undefined): void {
  installed = calls;
}

export function useMerchantReceive(companyId: string | undefined): {
  controller: ReceiveController;
  state: ReceiveState;
} {
  return useController(
    () =>
      new ReceiveController(companyId, installed ?? walletReceiveCalls(), () =>
        showUnusualPaymentWarning({ forMerchant: true }),
      ),
  );
}
