// The rules of the send-to-bank sheet and the bank picker: what the account number field keeps,
// which status the sheet shows, how a failed look-up is worded, and the picker's search.
import type { BankMatch } from '../../apis/wallet_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import type { JsonObject } from '../../utils/json';

/** A bank account typed in once, for one send: what the sheet hands the send screen. */
export interface PendingRecipient {
  /** The ten digits. */
  accountNumber: string;
  /** The holder's name, as the bank gave it. */
  accountName: string;
  bankName: string;
  bankCode: string;
  /** The user ticked "Save this account for next time". */
  save: boolean;
}

export const ACCOUNT_NUMBER_LENGTH = 10;
/** How long the number must stand still at ten digits before the bank is looked up. */
export const IDENTIFY_DELAY_MS = 500;

export const IDENTIFY_FALLBACK = "Couldn't check that account right now. Try again.";
export const RESOLVE_FALLBACK =
  "That account number doesn't match this bank. Check the number and bank, then try again.";

/** The messages of the HTTP clients that are worth showing as they stand. */
const CONNECTION_MESSAGES = ['Connection timed out', 'Could not reach the server'];

/**
 * What the account number field keeps of a change: its digits, cut at ten. The cut comes after
 * the filter, so pasted "0123-456-789" keeps all ten digits.
 */
export function accountNumberDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, ACCOUNT_NUMBER_LENGTH);
}

/**
 * The error line of a failed look-up: a time-out or connection message as it stands, anything
 * else (the service's own words, or a failure that is not the API's) as the fallback.
 */
export function friendlyLookupError(error: unknown, fallback: string): string {
  if (!(error instanceof WalletApiException)) return fallback;
  const { message } = error;
  return CONNECTION_MESSAGES.some((part) => message.includes(part)) ? message : fallback;
}

/** A bank row's value as text; null when the row has no such key. */
export function bankRowText(row: JsonObject, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The picker's rows for a search: every row for a blank search, else the rows whose name
 * contains the trimmed search, ignoring case, in the service's order. Only names are searched.
 */
export function filterBanks(rows: readonly JsonObject[], searchText: string): JsonObject[] {
  const wanted = searchText.trim().toLowerCase();
  if (wanted === '') return [...rows];
  return rows.filter((row) => (bankRowText(row, 'name') ?? '').toLowerCase().includes(wanted));
}

/** The holder's name in an account-name reply; null when it has none. */
export function resolvedAccountName(reply: JsonObject): string | null {
  const name = reply.accountName;
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

/** What the sheet holds; the status area and the buttons follow from it. */
export interface SendToBankState {
  accountNumber: string;
  /** The banks suggested for the current number. */
  matches: readonly BankMatch[];
  identifying: boolean;
  /** An identification has ended since the number last changed. */
  identified: boolean;
  bankCode: string | null;
  bankName: string | null;
  /** The confirmed holder's name. */
  accountName: string | null;
  resolving: boolean;
  save: boolean;
  error: string | null;
}

export const INITIAL_SEND_TO_BANK_STATE: SendToBankState = Object.freeze({
  accountNumber: '',
  matches: [],
  identifying: false,
  identified: false,
  bankCode: null,
  bankName: null,
  accountName: null,
  resolving: false,
  save: false,
  error: null,
});

export type BankStatus =
  | { kind: 'identifying'; text: string }
  | { kind: 'resolving'; text: string }
  | { kind: 'confirmed'; accountName: string; bankName: string }
  | { kind: 'matches'; header: string; matches: readonly BankMatch[] }
  | { kind: 'notFound'; text: string }
  | { kind: 'none' };

/** The one status the sheet shows, tested in this order. */
export function bankStatus(state: SendToBankState): BankStatus {
  if (state.identifying) return { kind: 'identifying', text: 'Finding the bank…' };
  if (state.resolving) return { kind: 'resolving', text: 'Confirming account name…' };
  if (state.accountName !== null) {
    return { kind: 'confirmed', accountName: state.accountName, bankName: state.bankName ?? '' };
  }
  if (state.matches.length > 0 && state.bankCode === null) {
    return {
      kind: 'matches',
      header:
        state.matches.length === 1
          ? 'We found a possible match — tap to confirm:'
          : 'A few banks matched — tap the right one:',
      matches: state.matches,
    };
  }
  if (
    state.identified &&
    state.accountNumber.trim().length === ACCOUNT_NUMBER_LENGTH &&
    state.matches.length === 0 &&
    state.bankCode === null
  ) {
    return {
      kind: 'notFound',
      text: "Couldn't find this account automatically — use Select bank above to choose it yourself.",
    };
  }
  return { kind: 'none' };
}

/** The recipient "Continue" hands over; null until a name, a bank code and a bank name are held. */
export function pendingRecipientOf(state: SendToBankState): PendingRecipient | null {
  const { accountName, bankCode, bankName } = state;
  if (accountName === null || bankCode === null || bankName === null) return null;
  return {
    accountNumber: state.accountNumber.trim(),
    accountName,
    bankName,
    bankCode,
    save: state.save,
  };
}
