// The small rules the business screens share: typed amounts as the services want them, the short
// date of lists, counts with their word, the labels of payroll run statuses, the name a new run
// starts with, and a business's initials.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';

import { Timestamp } from '../../utils/timestamps';
import { palette } from '../../utils/theme';

const TYPED_AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/**
 * A typed amount as the decimal text with exactly two decimals that business requests carry:
 * every "," is dropped and blanks around it ignored, so "1,500" gives "1500.00" and " 12.5 "
 * gives "12.50". Null unless what is left is digits, optionally with a point and one or two
 * decimals, above zero ("", "0", "0.00", "10.", ".5", "12.345", "-5", "1e3" give null).
 *
 * The digits are rewritten as text, never read as a number, so an amount of any length keeps
 * every digit (a float holds whole kobo exactly only up to about 90 trillion naira).
 */
export function cleanAmount(text: string): string | null {
  const match = TYPED_AMOUNT.exec(text.replaceAll(',', '').trim());
  if (match === null) return null;
  const [, whole = '', decimals = ''] = match;
  const naira = whole.replace(/^0+(?=\d)/, '');
  const kobo = decimals.padEnd(2, '0');
  if (naira === '0' && kobo === '00') return null;
  return `${naira}.${kobo}`;
}

/**
 * The date of a list entry, in the phone's local time: "Today, 1:40 pm", "Yesterday, 12:05 am",
 * "5 Mar" in the current year, "5 Mar 2023" in another; "" for no date. Today and yesterday are
 * calendar days, so the day after a clock change still reads "Yesterday".
 */
export function shortDate(
  date: Date | Timestamp | null | undefined,
  now: Date = Timestamp.now().toDate(),
): string {
  if (date === null || date === undefined) return '';
  const when = date instanceof Timestamp ? date.toDate() : date;
  if (Number.isNaN(when.getTime())) return '';
  if (isSameDay(when, now)) return `Today, ${timeOfDay(when)}`;
  if (isSameDay(when, subDays(now, 1))) return `Yesterday, ${timeOfDay(when)}`;
  return format(when, when.getFullYear() === now.getFullYear() ? 'd MMM' : 'd MMM yyyy');
}

/** "12:05 am", "1:40 pm": the twelve-hour clock, hours 0 and 12 as 12. */
function timeOfDay(date: Date): string {
  return format(date, 'h:mm aaa');
}

/** A count and its word: `countOf(1, 'person', 'people')` is "1 person", 3 gives "3 people". */
export function countOf(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The amber of what waits or wants a look: a run awaiting approval, a changed amount, a warning. */
export const awaitingAmber = palette.amber;

export interface RunStatusLabel {
  label: string;
  /** A "#RRGGBB" colour. */
  color: string;
}

const RUN_STATUS_LABELS: Readonly<Record<string, RunStatusLabel>> = {
  DRAFT: { label: 'Draft', color: palette.grey },
  AWAITING_APPROVAL: { label: 'Waiting for approval', color: awaitingAmber },
  PROCESSING: { label: 'Paying', color: palette.accent },
  COMPLETED: { label: 'Paid', color: palette.accent },
  PARTLY_PAID: { label: 'Partly paid', color: palette.error },
  REJECTED: { label: 'Rejected', color: palette.error },
  CANCELLED: { label: 'Cancelled', color: palette.grey },
};

/** The label and colour of a payroll run's status; a status not listed shows as itself, in grey. */
export function runStatus(status: string): RunStatusLabel {
  return Object.hasOwn(RUN_STATUS_LABELS, status)
    ? RUN_STATUS_LABELS[status]!
    : { label: status, color: palette.grey };
}

/**
 * What an amount field lets through, typed or pasted: digits, "." and "," (`cleanAmount` then
 * decides whether it is an amount).
 */
export function amountCharacters(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/** The name a new payroll run starts with, from the phone's local date: "March 2026 payroll". */
export function newRunTitle(date: Date): string {
  return format(date, "MMMM yyyy 'payroll'");
}

/**
 * A business's initials for its logo: the first characters of the name's first two words,
 * upper-cased ("  ada  foods ltd " gives "AF"); "B" for a name with no words.
 */
export function businessInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const initials = words
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
  return initials === '' ? 'B' : initials;
}
