// The rules of the add-money screen: which saved cards it offers and which is chosen first, how
// a typed amount is read for a new card and for a saved one, what the fee box and the status line
// say, and which failures leave a saved-card top-up's outcome unknown.
import { TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from '../../apis/handle_error';
import type { TopupQuote } from '../../apis/transaction_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import type { SavedCard } from '../../models/saved_card_model';
import { koboToNaira, nairaToKobo, parsePositiveAmount } from '../../utils/decimal';
import { formatNaira } from '../../utils/format_naira';
import type { JsonObject } from '../../utils/json';
import { readText } from '../../utils/json_readers';
import { parseWebAddress } from '../../utils/web_address';

export type FundMethod = 'card' | 'bankTransfer';

/** The quiet time after the last change of the amount before a fee quote is asked for. */
export const QUOTE_DELAY_MS = 350;
/** The least a saved card may add, in kobo (₦100 itself is accepted). */
export const SAVED_CARD_MINIMUM_KOBO = 100_00;

export const FUND_TEXTS = {
  title: 'Add money',
  invalidAmount: 'Enter a valid amount',
  savedCardMinimum: 'Minimum is ₦100',
  noSavedCards:
    "Pay with your bank card. You'll confirm it on Paystack's secure page. To skip typing it next time, save a card in Profile > Cards.",
  differentCard: 'A different card',
  differentCardHint: "Type it on Paystack's secure page",
  expiresThisMonth: 'Expires this month',
  continueToPayment: 'Continue to payment',
  checkoutTitle: 'Complete payment',
  checkoutAction: "I've paid",
  paymentConfirmed: 'Payment confirmed — your balance has been updated.',
  noVirtualAccountTitle: 'No virtual account yet',
  noVirtualAccount:
    "Verify your BVN from the dashboard to get a dedicated account number for direct bank transfers. If you've already verified, check your registration status — it may still be provisioning.",
  transferIntro:
    'Transfer any amount from any Nigerian bank directly to this account — your wallet is credited automatically.',
  transferNote: 'Funds usually reflect within a minute of the transfer completing.',
  accountNumberCopied: 'Account number copied',
} as const;

/** The saved cards that can pay a top-up (reusable and not expired), in the service's order. */
export function usableCards(cards: readonly SavedCard[]): SavedCard[] {
  return cards.filter((card) => card.usable);
}

/** The card chosen when the screen opens: the first marked default, else the first; none. */
export function preselectedCardId(cards: readonly SavedCard[]): string | null {
  return (cards.find((card) => card.isDefault) ?? cards[0])?.id ?? null;
}

/** The second line of a card's row: "Expires this month", else its bank; null without either. */
export function cardSubtitle(card: SavedCard): string | null {
  if (card.expiresThisMonth) return FUND_TEXTS.expiresThisMonth;
  const bank = card.bank ?? '';
  return bank === '' ? null : bank;
}

/** The typed amount in kobo when it is a plain amount above zero (what a quote asks about). */
export function typedKobo(text: string): number | null {
  return parsePositiveAmount(text);
}

/** For a new card: the amount in kobo, or the error to show. */
export function newCardAmount(text: string): { kobo: number } | { error: string } {
  const kobo = typedKobo(text);
  return kobo === null ? { error: FUND_TEXTS.invalidAmount } : { kobo };
}

/** For a saved card: the amount in kobo when it is at least ₦100, or the error to show. */
export function savedCardAmount(text: string): { kobo: number } | { error: string } {
  const kobo = typedKobo(text);
  return kobo === null || kobo < SAVED_CARD_MINIMUM_KOBO
    ? { error: FUND_TEXTS.savedCardMinimum }
    : { kobo };
}

/** The fee box's two amounts: the card fee (both fees) and what the card is charged. */
export function quoteRows(quote: TopupQuote): { cardFee: string; youPay: string } {
  const margin = nairaToKobo(quote.zorvMargin);
  const providerFee = nairaToKobo(quote.estimatedPaystackFee);
  const fee = margin === null || providerFee === null ? NaN : koboToNaira(margin + providerFee);
  return { cardFee: formatNaira(fee), youPay: formatNaira(quote.chargeAmount) };
}

/** The button's label: with a saved card chosen, "Add money from " and its label. */
export function payButtonLabel(selected: SavedCard | null): string {
  return selected === null ? FUND_TEXTS.continueToPayment : `Add money from ${selected.shortLabel}`;
}

/** The grey line after a card payment was verified with `status`. */
export function verificationInfo(status: string): string {
  return status === 'COMPLETED'
    ? FUND_TEXTS.paymentConfirmed
    : `Payment status: ${status}. If you just paid, wait a few seconds and try again.`;
}

/**
 * The checkout that a started card payment opens: its page and reference, both texts, the page
 * an http or https address. Null when either is missing (the attempt then ends without a word).
 */
export function checkoutOf(started: JsonObject): { url: string; reference: string } | null {
  const url = readText(started, 'authorizationUrl');
  const reference = readText(started, 'reference');
  if (url === null || reference === null || reference === '') return null;
  return parseWebAddress(url) === null ? null : { url, reference };
}

/**
 * Whether a saved-card top-up that failed with `failure` may still have gone through: no answer
 * came from the service (a time-out, no connection, a failure that is not the service's own).
 * The next attempt for the same card and amount then carries the same key.
 */
export function outcomeUnknown(failure: unknown): boolean {
  if (!(failure instanceof WalletApiException)) return true;
  return (
    failure.message === TIMEOUT_MESSAGE ||
    failure.message === UNREACHABLE_MESSAGE ||
    failure.message === GENERIC_FAILURE_MESSAGE
  );
}
