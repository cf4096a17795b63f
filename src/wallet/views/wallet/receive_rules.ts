// The receive screen's pure decisions: how the typed amount and note become a payment request,
// which polled status ends the wait, how the customer's card PIN is typed, and every text the
// screen shows.
import { parsePositiveAmount } from '../../utils/decimal';
import { formatNaira } from '../../utils/format_naira';

export const RECEIVE_TITLE = 'Receive payment';

/** How often the ready step asks whether the request has been paid. */
export const RECEIVE_POLL_MS = 5_000;

/** The status of a paid request; any other keeps the ready step waiting. */
export const PAID_STATUS = 'EXECUTED';

export const FORM_INTRO =
  'How much are you collecting? Any Lomari user can then pay you by QR code, phone tap or Zorv card.';
export const AMOUNT_LABEL = 'Amount';
export const NOTE_LABEL = "What's this for? (optional)";
export const INVALID_REQUEST_AMOUNT = 'Enter a valid amount';

export const SCAN_HINT = 'Ask them to open Lomari, tap "Scan or Tap" and scan this code.';
export const CODE_LEAD = 'Or they enter code ';
export const TAP_LINE_READY = "Or hold your phone near the payer's phone to pay by tap.";
export const TAP_LINE_TAPPED = 'Tapped! Waiting for them to confirm on their phone...';
export const LINK_COPIED = 'Link copied';
export const CARD_MODE_TITLE = 'They have an Zorv card or wristband';
export const CARD_MODE_SUBTITLE =
  "They tap their card on your phone — you'll enter their PIN here.";

/**
 * The typed amount as whole kobo, or null when it is no amount above zero. Blanks around it and a
 * point with nothing after it ("10.") are allowed; a grouping comma, a sign, an exponent, hex,
 * "Infinity" or a third decimal make it no amount.
 */
export function readRequestAmount(text: string): number | null {
  return parsePositiveAmount(text, { allowTrailingPoint: true });
}

/** The note as the request's description: as typed (blanks too), or none when empty. */
export function requestDescription(note: string): string | undefined {
  return note === '' ? undefined : note;
}

/** Whether a polled status ends the wait: only a paid request does. */
export function isPaid(status: string): boolean {
  return status === PAID_STATUS;
}

export function collectedText(amount: number): string {
  return `Collected ${formatNaira(amount)}`;
}

export const CARD_LINE_WAITING =
  "Hold the customer's Zorv card or wristband to the back of your phone.";
export const CARD_LINE_NFC_OFF = 'NFC is off. Enable it in your device settings and try again.';
export const CARD_LINE_NO_NFC = 'This device does not support NFC.';
export const CARD_LINE_DETECTED = 'Card detected — looking up wallet...';
export const CARD_LINE_RETRY = 'Try again.';
export const CARD_LINE_OTHER_CARD = 'Try a different card, or try again.';
export const SHOW_QR_INSTEAD = 'Show the QR code instead';
export const CUSTOMER_LABEL = 'CUSTOMER';
export const CUSTOMER_PIN_LABEL = "Customer's wallet PIN";
export const CUSTOMER_PIN_HINT = '••••';
export const CUSTOMER_PIN_LENGTH = 4;
export const CUSTOMER_PIN_MESSAGE = "Enter the customer's 4-digit PIN";

/** The error line for a card whose owner cannot pay now. */
export function cannotPayText(displayName: string): string {
  return `${displayName} cannot pay right now.`;
}

export function collectLabel(amount: number): string {
  return `Collect ${formatNaira(amount)}`;
}

/** The customer's PIN as the field keeps it: digits only (a paste too), at most four. */
export function customerPinDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, CUSTOMER_PIN_LENGTH);
}
