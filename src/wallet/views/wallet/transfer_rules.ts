// The send screen's pure rules: the texts it shows (tags, initials, masked numbers, short naira),
// reading the typed amount, checking a send before the PIN sheet opens, and where a send goes.
import type { ResolvedUser } from '../../apis/user_lookup_api';
import type { PaymentMethod } from '../../models/payment_method_model';
import { nairaToKobo, parsePositiveAmount } from '../../utils/decimal';
import { formatNaira } from '../../utils/format_naira';
import type { PendingRecipient } from './send_to_bank_rules';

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
  | { kind: 'oneOff'; recipient: PendingRecipient };

/** A recipient by tag or fixed in advance: the user transfer, or the pay-tag call for a business. */
export function tagTarget(user: ResolvedUser): SendTarget {
  return user.isBusiness
    ? { kind: 'payTag', tag: user.zorvTag ?? '' }
    : { kind: 'user', userId: user.id };
}

// The bank method.

/** The selected destination when it is the one-off account from the send-to-bank sheet. */
export const ONE_OFF_DESTINATION = '__adhoc__';

export const CHOOSE_DESTINATION = 'Choose where to send this to';

/** How many saved accounts show before "Show all" or a search. */
export const SAVED_ACCOUNTS_SHOWN = 5;

/** "The least you can send to a bank is " and the minimum. */
export function bankMinimumError(minimum: number): string {
  return `The least you can send to a bank is ${formatNaira(minimum)}`;
}

/** "Least you can send to a bank: " and the minimum. */
export function bankMinimumLine(minimum: number): string {
  return `Least you can send to a bank: ${formatNaira(minimum)}`;
}

/** An amount may go to a bank when it is at least the minimum, compared in kobo. */
export function meetsBankMinimum(kobo: number | null, minimum: number): boolean {
  if (kobo === null) return false;
  const least = nairaToKobo(minimum);
  return least === null || kobo >= least;
}

/** The text a saved-account search looks in: name, bank and number, in lower case. */
function searchTextOf(account: PaymentMethod): string {
  const parts = [account.accountName ?? '', account.bankName ?? '', account.accountNumber ?? ''];
  return parts.join(' ').toLowerCase();
}

/**
 * The saved accounts shown for a search: those whose name, bank or number holds the trimmed,
 * lower-cased query, in the service's order; only the first five while no query is typed and
 * "Show all" has not been pressed. `filteredCount` counts every match.
 */
export function filterSavedAccounts(
  accounts: readonly PaymentMethod[],
  search: string,
  showAll: boolean,
): { shown: PaymentMethod[]; filteredCount: number } {
  const query = search.trim().toLowerCase();
  const filtered =
    query === ''
      ? [...accounts]
      : accounts.filter((account) => searchTextOf(account).includes(query));
  const shown = showAll || query !== '' ? filtered : filtered.slice(0, SAVED_ACCOUNTS_SHOWN);
  return { shown, filteredCount: filtered.length };
}

/** The grey line when no saved account matches: No saved account matches "q". */
export function noSavedMatchLine(search: string): string {
  return `No saved account matches "${search.trim()}".`;
}

/** A destination as a tile or the selected card draws it; no initials means the bank symbol. */
export interface DestinationTexts {
  title: string;
  subtitle: string;
  initials: string | null;
}

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

export function savedAccountTexts(account: PaymentMethod): DestinationTexts {
  const title = present(account.accountName)
    ? account.accountName
    : present(account.bankName)
      ? account.bankName
      : 'Bank account';
  const bank = present(account.bankName) ? account.bankName : 'Bank account';
  return {
    title,
    subtitle: `${bank} · ${maskAccountNumber(account.accountNumber)}`,
    initials: present(account.accountName) ? initials(account.accountName) : null,
  };
}

export function oneOffTexts(recipient: PendingRecipient): DestinationTexts {
  const saved = recipient.save ? ' · will be saved' : '';
  return {
    title: recipient.accountName,
    subtitle: `${recipient.bankName} · ${maskAccountNumber(recipient.accountNumber)}${saved}`,
    initials: initials(recipient.accountName),
  };
}

/** The selected card: the one-off account, a saved account, or a plain "Bank account". */
export function selectedDestinationTexts(
  selected: string,
  pending: PendingRecipient | null,
  saved: readonly PaymentMethod[],
): DestinationTexts {
  if (selected === ONE_OFF_DESTINATION && pending !== null) return oneOffTexts(pending);
  const account = saved.find((entry) => entry.id === selected);
  if (account !== undefined) return savedAccountTexts(account);
  return { title: 'Bank account', subtitle: '', initials: null };
}

/** The recipient the PIN sheet names for a bank destination; undefined when there is none. */
export function bankRecipientLabel(
  selected: string | null,
  pending: PendingRecipient | null,
  saved: readonly PaymentMethod[],
): string | undefined {
  if (selected === null) return undefined;
  if (selected === ONE_OFF_DESTINATION) {
    return pending === null ? undefined : `${pending.accountName} · ${pending.bankName}`;
  }
  const account = saved.find((entry) => entry.id === selected);
  if (account === undefined) return undefined;
  return `${account.accountName ?? ''} · ${account.bankName ?? 'saved account'}`;
}
