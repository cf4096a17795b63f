// The inbox screen's pure decisions: its texts, each entry's mark, what a tile shows, and which
// transaction an entry's reference names.
import { format } from 'date-fns/format';

import type { AppNotification } from '../../models/app_notification';
import type { WalletTransaction } from '../../models/transaction_model';
import { palette } from '../../utils/theme';

export const INBOX_TITLE = 'Notifications';
export const OFF_HEADING = 'Notifications are off';
export const OFF_TEXT =
  'This phone will not alert you when a card payment lands, when money arrives, or when a withdrawal completes.';
export const DENIED_HINT =
  'Android only shows its permission prompt once. Turn it on at Settings > Apps > Lomari > Notifications.';
export const TURN_ON_LABEL = 'Turn on notifications';
export const EMPTY_HEADING = 'Nothing yet';
export const EMPTY_TEXT =
  'Payments, funding and withdrawals will show up here as they happen, so a missed alert is not a lost one.';

/** How many transactions of the first page are searched for an entry's reference. */
export const REFERENCE_PAGE_SIZE = 50;

export const MARK_GREEN = '#10B981';
export const MARK_RED = '#EF4444';
export const MARK_GREY = '#9CA3AF';
export const PERMISSION_AMBER = palette.amber;

export type MarkIcon = 'card' | 'verified' | 'arrowDownLeft' | 'arrowUpRight' | 'tick' | 'bell';

export interface EntryMark {
  readonly icon: MarkIcon;
  /** A "#RRGGBB" colour. */
  readonly color: string;
}

const MARKS: ReadonlyMap<string, EntryMark> = new Map([
  ['POS_SALE', { icon: 'card', color: MARK_GREEN }],
  ['POS_SALE_RELEASED', { icon: 'verified', color: MARK_GREEN }],
  ['FUNDING', { icon: 'arrowDownLeft', color: MARK_GREEN }],
  ['WITHDRAWAL', { icon: 'arrowUpRight', color: MARK_RED }],
  ['WELCOME', { icon: 'tick', color: MARK_GREEN }],
]);

const BELL: EntryMark = { icon: 'bell', color: MARK_GREY };

/** The mark of an entry of `type`: the grey bell for a type outside the table, or none. */
export function markOf(type: string | null): EntryMark {
  return (type === null ? undefined : MARKS.get(type)) ?? BELL;
}

/** When the entry was received, in local time: "Mar 5, 2:07 PM". */
export function receivedAtText(entry: AppNotification): string {
  return format(entry.receivedAt.toDate(), 'MMM d, h:mm a');
}

/** A tile shows a chevron only when its entry names a transaction. */
export function showsChevron(entry: AppNotification): boolean {
  return !!entry.reference;
}

/** The picture address a tile loads; null when the entry has none. */
export function pictureOfEntry(entry: AppNotification): string | null {
  return entry.imageUrl ? entry.imageUrl : null;
}

/** The first transaction whose reference is exactly `reference`. */
export function transactionWithReference(
  transactions: readonly WalletTransaction[],
  reference: string,
): WalletTransaction | null {
  return transactions.find((transaction) => transaction.reference === reference) ?? null;
}
