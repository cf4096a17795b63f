// The transaction history's pure rules: days and their totals, day labels, what each tile says,
// how a further page joins the list, and the status check's words.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';

import type { WalletTransaction } from '../../models/transaction_model';
import { nairaToKobo } from '../../utils/decimal';
import { formatNaira } from '../../utils/format_naira';
import { receiptMeta } from '../../utils/receipt_rules';
import { transactionTitle, typeHasCounterparty } from '../../utils/transaction_wording';

/** Neighbouring transactions of one local calendar day, with its settled money in and out. */
export interface DayGroup {
  /** Local midnight of the day. */
  day: Date;
  transactions: WalletTransaction[];
  /** Naira in, of the day's "COMPLETED" credits, summed in kobo. */
  totalIn: number;
  /** Naira out, of the day's other "COMPLETED" transactions, summed in kobo. */
  totalOut: number;
}

const isSettled = (tx: WalletTransaction) => tx.status === 'COMPLETED';

function totals(transactions: WalletTransaction[]): { totalIn: number; totalOut: number } {
  let inKobo = 0;
  let outKobo = 0;
  for (const tx of transactions) {
    if (!isSettled(tx)) continue;
    const kobo = nairaToKobo(tx.amount) ?? 0;
    if (tx.isCredit) inKobo += kobo;
    else outKobo += kobo;
  }
  return { totalIn: inKobo / 100, totalOut: outKobo / 100 };
}

/**
 * The transactions in list order, neighbours of one local calendar day together; a day that comes
 * back further down the list starts a group of its own (the list is never sorted).
 */
export function groupByDay(transactions: readonly WalletTransaction[]): DayGroup[] {
  const days: { day: Date; transactions: WalletTransaction[] }[] = [];
  for (const tx of transactions) {
    const day = startOfDay(tx.createdAt.toDate());
    const last = days[days.length - 1];
    if (last && isSameDay(last.day, day)) last.transactions.push(tx);
    else days.push({ day, transactions: [tx] });
  }
  return days.map((group) => ({ ...group, ...totals(group.transactions) }));
}

/** "Today", "Yesterday", else the weekday and date ("Monday, Mar 4"), the future included. */
export function dayLabel(day: Date, now: Date): string {
  const days = differenceInCalendarDays(now, day);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return format(day, 'EEEE, MMM d');
}

export type TileTone = 'pending' | 'in' | 'out';

export interface TileText {
  /** Unsettled ("pending"), a settled credit ("in") or a settled debit ("out"). */
  tone: TileTone;
  title: string;
  /** The time and counterparty of a settled transaction; why an unsettled one is not counted. */
  subtitle: string;
  /** Only for a settled transaction with a description. */
  description: string | null;
  /** "+₦5,000.00" or "-₦5,000.00". */
  amount: string;
}

export function tileText(tx: WalletTransaction): TileText {
  const settled = isSettled(tx);
  let subtitle: string;
  if (!settled) {
    subtitle = `${tx.type === 'POS_SALE' ? 'Pending settlement' : 'Pending'} · not in your balance yet`;
  } else {
    subtitle = format(tx.createdAt.toDate(), 'MMM d, yyyy · h:mm a');
    const counterparty = typeHasCounterparty(tx.type) ? receiptMeta(tx, 'counterpartyName') : null;
    if (counterparty !== null) subtitle += ` · ${counterparty}`;
  }
  return {
    tone: !settled ? 'pending' : tx.isCredit ? 'in' : 'out',
    title: transactionTitle(tx.type, tx.flow),
    subtitle,
    description: settled && tx.description ? tx.description : null,
    amount: `${tx.isCredit ? '+' : '-'}${formatNaira(tx.amount)}`,
  };
}

/** A card funding still waiting: its receipt offers to check the payment. */
export function isPendingFunding(tx: WalletTransaction): boolean {
  return tx.status === 'PENDING' && tx.type === 'FUNDING';
}

/**
 * The list with a further page added. New transactions shift the pages, so a page can repeat
 * entries already listed: those are left out.
 */
export function withPage(
  listed: readonly WalletTransaction[],
  page: readonly WalletTransaction[],
): WalletTransaction[] {
  const ids = new Set(listed.map((tx) => tx.id));
  const added = page.filter((tx) => {
    if (ids.has(tx.id)) return false;
    ids.add(tx.id);
    return true;
  });
  return [...listed, ...added];
}

export const CHECKING_PAYMENT = 'Checking payment status…';
export const PAYMENT_CONFIRMED = 'Payment confirmed — balance updated.';

/** What the check of a pending card funding says for the status the service gives. */
export function fundingCheckMessage(status: string): { text: string; confirmed: boolean } {
  if (status === 'COMPLETED') return { text: PAYMENT_CONFIRMED, confirmed: true };
  return { text: `Still ${status}. Try again shortly if you already paid.`, confirmed: false };
}
