// What the confirm screen says, and how a payment of a request goes through when the wallet
// service holds it back as unusual: the user is warned and, only if they go on, the same payment
// is sent again with the confirmation, with a fresh fingerprint grant when the first credential
// was one (a grant is spent by the call that carried it).
import type { PaymentExecuteResult, PaymentOptions } from '../../apis/payment_intent_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import { DeviceKeyException, isPaymentGrant } from '../../services/payment_biometrics';
import { formatNaira } from '../../utils/format_naira';

export const CONFIRM_PAYMENT_TITLE = 'Confirm payment';
export const REQUEST_NOT_FOUND = 'Payment request not found';
export const PAYMENT_SENT = 'Payment sent';
export const PAYMENT_NOT_SENT = 'Payment not sent.';
export const NOT_CONFIRMED = 'This payment could not be confirmed.';
export const UNUSUAL_GRANT_TITLE = 'Confirm this unusual payment';

/** The load failure's text: its message, or the not-found text when it has none. */
export function loadFailureText(message: string | null): string {
  return message === null || message === '' ? REQUEST_NOT_FOUND : message;
}

export function payButtonLabel(amount: number): string {
  return `Pay ${formatNaira(amount)}`;
}

/** What stands in place of the button for a request that can no longer be paid. */
export function closedRequestText(status: string): string {
  return `This payment request is ${status.toLowerCase()}.`;
}

/** What one payment of a request needs around it. */
export interface PaymentSteps {
  walletId: string;
  /** Pays the request with the credential (options only on the confirmed repeat). */
  execute(credential: string, options?: PaymentOptions): Promise<PaymentExecuteResult>;
  /** Whether the confirm screen is still shown. */
  isShown(): boolean;
  /** Asks the payer about an unusual payment; true only when they chose to go on. */
  warn(): Promise<boolean | undefined>;
  /** A fresh single-use grant from the wallet's device key, after the fingerprint check. */
  authorise(walletId: string, options: { title: string }): Promise<string>;
}

/**
 * Pays the request with `credential` (a typed PIN or a fingerprint grant). Completes when the
 * money went; otherwise fails with the message for the PIN sheet, and nothing was paid.
 */
export async function payRequest(credential: string, steps: PaymentSteps): Promise<void> {
  const first = await steps.execute(credential);
  if (!first.requiresConfirmation) return;

  const goOn = steps.isShown() ? await steps.warn() : false;
  if (goOn !== true) throw new WalletApiException(PAYMENT_NOT_SENT);

  const again = isPaymentGrant(credential) ? await freshGrant(steps) : credential;
  const repeat = await steps.execute(again, { confirmFraud: true });
  if (repeat.requiresConfirmation) throw new WalletApiException(NOT_CONFIRMED);
}

async function freshGrant(steps: PaymentSteps): Promise<string> {
  try {
    return await steps.authorise(steps.walletId, { title: UNUSUAL_GRANT_TITLE });
  } catch (failure) {
    if (!(failure instanceof DeviceKeyException)) throw failure;
    throw new WalletApiException(failure.kind === 'cancelled' ? PAYMENT_NOT_SENT : failure.message);
  }
}
