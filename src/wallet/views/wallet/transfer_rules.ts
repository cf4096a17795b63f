// The send screen's pure rules: the texts it shows (tags, initials, masked numbers, short naira),
// reading the typed amount, checking a send before the PIN sheet opens, and where a send goes.
import type { ResolvedUser } from '../../apis/user_lookup_api';
import { parsePositiveAmount } from '../../utils/decimal';
import { formatNaira } from '../../utils/format_naira';

/** How the user picks the recipient when none is fixed in advance. */
export type SendMethod = 'bank' | 'tag';

/** The quick amounts, in whole naira. */
export const QUICK_AMOUNTS = [500, 1000, 5000, 10000] as const;

export const ENTER_TAG = 'Enter a Tag';
export const ENTER_VALID_AMOUNT = 'Enter a valid amount';
export const LOOK_UP_FIRST = 'Look up a recipient first';
export const SENT_MESSAGE = 'Sent';

/** A tag as looked up: trimmed, with every leading "@" removed. */
export function bareTag(text: string): string {
  return text.trim().replace(/^@+/, '');
}

/**
 * The initials of a name: "?" for none; the first character of a single word; else the first
 * characters of the first and the last word ("Ada Lovelace Byron" gives "AB"); upper case.
 */
export function initials(name: string | null | undefined): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const first = (word: string) => Array.from(word)[0] ?? '';
  if (words.length === 0) return '?';
  if (words.length === 1) return first(words[0]!).toUpperCase();
  return (first(words[0]!) + first(words[words.length - 1]!)).toUpperCase();
}

/** "••••" and the last four characters; a shorter number as it is; none gives "". */
export function maskAccountNumber(number: string | null | undefined): string {
  if (number === null || number === undefined) return '';
  return number.length >= 4 ? `••••${number.slice(-4)}` : number;
}

/** "₦" and the whole part of the amount grouped in threes, without decimals: ₦1,000. */
export function shortNaira(amount: number): string {
  const whole = Math.trunc(amount);
  const digits = String(Math.abs(whole));
  let grouped = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += ',';
    grouped += digits[i];
  }
  return `${whole < 0 ? '-' : ''}₦${grouped}`;
}

/** The typed amount as whole kobo, when it is an amount above zero with at most two decimals. */
export function typedKobo(amountText: string): number | null {
  return parsePositiveAmount(amountText);
}

/** "Send " and the amount for a valid amount above zero; "Send" otherwise. */
export function sendButtonLabel(amountText: string): string {
  const kobo = typedKobo(amountText);
  return kobo === null ? 'Send' : `Send ${formatNaira(kobo / 100)}`;
}

/** Where one send goes, decided when its PIN sheet opens. */
export type SendTarget =
  | { kind: 'user'; userId: string }
  | { kind: 'payTag'; tag: string }
  | { kind: 'savedAccount'; accountId: string }
  | { kind: 'oneOff' };

/** A recipient by tag or fixed in advance: the user transfer, or the pay-tag call for a business. */
export function tagTarget(user: ResolvedUser): SendTarget {
  return user.isBusiness
    ? { kind: 'payTag', tag: user.zorvTag ?? '' }
    : { kind: 'user', userId: user.id };
}
