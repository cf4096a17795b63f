// What the wallet details screen shows of a wallet: the account number in groups, the tier pill,
// today's sending against the daily limit (in whole kobo), and the status rows.
import type { Wallet } from '../../models/wallet_model';
import type { WalletTransaction } from '../../models/transaction_model';
import { nairaToKobo } from '../../utils/decimal';
import { formatNaira } from '../../utils/format_naira';
import { palette } from '../../utils/theme';

export const amber = palette.amber;

const BVN_VERIFIED = 'BVN_VERIFIED';

/** A ten-character account number in groups of 4, 3 and 3; any other length as it is. */
export function spacedAccountNumber(number: string): string {
  if (number.length !== 10) return number;
  return `${number.slice(0, 4)} ${number.slice(4, 7)} ${number.slice(7)}`;
}

/** The line under the account number. */
export function accountBankLine(wallet: Wallet): string {
  if (!hasAccountNumber(wallet)) return 'It appears once your BVN is verified.';
  return wallet.virtualAccountBank ?? 'Virtual account';
}

export function hasAccountNumber(wallet: Wallet): boolean {
  return wallet.virtualAccountNumber !== null && wallet.virtualAccountNumber !== '';
}

/** What "Share" sends: the number as stored and its bank. */
export function accountShareText(number: string, bank: string | null): string {
  return `My Lomari account: ${number} (${bank ?? 'Lomari'})`;
}

const TIERS: Readonly<Record<string, number>> = { ZERO: 0, ONE: 1, TWO: 2, THREE: 3 };

export function isBvnVerified(wallet: Wallet): boolean {
  return wallet.kycStatus === BVN_VERIFIED;
}

/** The tier pill: "Tier 2 · BVN verified" in green, or "Tier 0" in amber. */
export function tierPill(wallet: Wallet): { text: string; color: string } {
  const tier = Object.hasOwn(TIERS, wallet.kycLevel) ? TIERS[wallet.kycLevel]! : 0;
  const verified = isBvnVerified(wallet);
  return {
    text: `Tier ${tier}${verified ? ' · BVN verified' : ''}`,
    color: verified ? palette.accent : amber,
  };
}

function koboOf(naira: number): number {
  return nairaToKobo(naira) ?? 0;
}

/** The whole kobo of the transfers given (today's completed transfers out). */
export function sentKobo(transactions: readonly WalletTransaction[]): number {
  let total = 0;
  for (const transaction of transactions) total += koboOf(transaction.amount);
  return total;
}

export interface SentToday {
  /** At the right of "Sent today". */
  figure: string;
  /** The bar's fill, from 0 to 1. */
  ratio: number;
  /** The green line under the bar; null until the amount sent is known. */
  leftLine: string | null;
}

/** The "Sent today" row for a daily limit (naira) and what was sent (kobo, null until known). */
export function sentToday(dailyLimit: number, sentTodayKobo: number | null): SentToday {
  const limitKobo = koboOf(dailyLimit);
  if (sentTodayKobo === null) {
    return { figure: formatNaira(limitKobo / 100), ratio: 0, leftLine: null };
  }
  const ratio = limitKobo <= 0 ? 0 : Math.min(1, Math.max(0, sentTodayKobo / limitKobo));
  const leftKobo = Math.min(Math.max(limitKobo - sentTodayKobo, 0), Math.max(limitKobo, 0));
  return {
    figure: `${formatNaira(sentTodayKobo / 100)} of ${formatNaira(limitKobo / 100)}`,
    ratio,
    leftLine: `${formatNaira(leftKobo / 100)} left to send today`,
  };
}

export interface StatusRow {
  label: string;
  value: string;
  color: string;
}

/** The status rows; "Email" only once the profile has answered (`emailVerified` not null). */
export function statusRows(wallet: Wallet, emailVerified: boolean | null): StatusRow[] {
  const rows: StatusRow[] = [];
  if (emailVerified !== null) {
    rows.push(
      emailVerified
        ? { label: 'Email', value: 'Confirmed', color: palette.accent }
        : { label: 'Email', value: 'Not confirmed', color: amber },
    );
  }
  const verified = isBvnVerified(wallet);
  rows.push({
    label: 'BVN',
    value: verified ? 'Verified' : wallet.kycStatus === 'REJECTED' ? 'Not verified' : 'Not yet',
    color: verified ? palette.accent : amber,
  });
  rows.push(
    wallet.hasPin
      ? { label: 'Wallet PIN', value: 'Set', color: palette.accent }
      : { label: 'Wallet PIN', value: 'Not set', color: amber },
  );
  return rows;
}

/** The start of the phone's current day, local time. */
export function localMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The query of today's completed transfers out. */
export function sentTodayQuery(now: Date) {
  return {
    type: 'TRANSFER_OUT',
    status: 'COMPLETED',
    from: localMidnight(now),
    page: 1,
    perPage: 100,
  } as const;
}
