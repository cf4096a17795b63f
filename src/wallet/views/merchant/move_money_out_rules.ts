// The rules of moving business money out to the user's own wallet: reading the typed amount
// against the business balance, the explanation of which path the money takes, and the text the
// green confirmation shows once it has gone.
import type { BusinessSummary, MoveOutResult } from '../../apis/company_models';
import { MoneyAmount } from '../../models/money_amount';
import { nairaToKobo, parseAmount } from '../../utils/decimal';
import { formatNaira } from '../../utils/format_naira';

export const MOVE_OUT_TITLE = 'Move money out';
export const AMOUNT_TOO_SMALL = 'Enter an amount of at least ₦1.';
export const MORE_THAN_BUSINESS_HOLDS = 'That is more than the business holds.';
export const SENT_FOR_APPROVAL = 'Sent for approval';
export const PIN_RECIPIENT = 'your wallet';

/** The smallest amount that may move: ₦1. */
const MINIMUM_KOBO = 100;

export type MoveOutAmount = { amount: MoneyAmount } | { error: string };

/**
 * The typed amount, exact, or the line that says why it cannot go: every "," is dropped, a
 * trailing point is allowed ("25." is 25), and at most two decimals are read ("1.234", "." and
 * "1.2.3" are no amount). Below ₦1 or no amount, "Enter an amount of at least ₦1."; above a
 * known balance (naira), "That is more than the business holds." (all of it may go); without a
 * balance that check is skipped.
 */
export function readMoveOutAmount(typed: string, balance: number | null): MoveOutAmount {
  const kobo = parseAmount(typed.replaceAll(',', ''), { allowTrailingPoint: true });
  if (kobo === null || kobo < MINIMUM_KOBO) return { error: AMOUNT_TOO_SMALL };
  if (balance !== null) {
    const held = nairaToKobo(balance);
    if (held !== null && kobo > held) return { error: MORE_THAN_BUSINESS_HOLDS };
  }
  return { amount: MoneyAmount.fromKobo(kobo) };
}

/** Whether a PIN moves the money now (the policy lets the user approve alone and there is a wallet). */
export function movesWithPin(summary: BusinessSummary, defaultWalletId: string | null): boolean {
  return summary.movesAtOnce && defaultWalletId !== null;
}

/** What the screen says about where the money goes and when. */
export function moveOutExplanation(summary: BusinessSummary): string {
  return summary.movesAtOnce
    ? 'It goes to your own Lomari wallet as soon as you confirm with your PIN. To send it to a bank, withdraw from your wallet.'
    : `Someone who can approve payments for ${summary.name} must approve it first. It then goes to your own Lomari wallet.`;
}

/** The button's label. */
export function moveOutButtonLabel(summary: BusinessSummary): string {
  return summary.movesAtOnce ? 'Continue' : 'Send for approval';
}

/** The confirmation after the PIN: the amount moved, or the service's word when it did not move. */
export function movedText(amount: MoneyAmount, result: MoveOutResult): string {
  return result.moved ? `${formatNaira(amount.toNaira())} moved to your wallet` : result.message;
}

/** The confirmation of a request sent to the approvers. */
export function requestedText(result: MoveOutResult): string {
  return result.message === '' ? SENT_FOR_APPROVAL : result.message;
}
