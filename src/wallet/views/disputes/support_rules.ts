// The rules of the receipt's dispute entry, the problem report and the disputes list: what the
// entry shows, the reasons a user can give, when a report can be sent, and a list tile's title.
import type { DisputeEligibility, DisputeSummary } from '../../apis/dispute_api';
import { formatNaira } from '../../utils/format_naira';

/** What the receipt's dispute entry shows. */
export type TileContent =
  | { kind: 'nothing' }
  | { kind: 'dispute'; dispute: DisputeSummary }
  | { kind: 'report' }
  | { kind: 'why'; text: string };

/**
 * The first that applies: nothing before an answer; the transaction's dispute; the offer to
 * report a problem; the service's reason why not, unless it is absent or only says that money
 * coming in cannot be disputed (which every credit would repeat).
 */
export function tileContent(eligibility: DisputeEligibility | null): TileContent {
  if (eligibility === null) return { kind: 'nothing' };
  if (eligibility.dispute !== null) return { kind: 'dispute', dispute: eligibility.dispute };
  if (eligibility.canDispute) return { kind: 'report' };
  const why = eligibility.why;
  if (why === null || why === '' || why.startsWith('Only money')) return { kind: 'nothing' };
  return { kind: 'why', text: why };
}

export const REPORT_TITLE = 'Report a problem';
export const REPORT_SUBTITLE = 'Wrong account, not received, not you, charged twice…';

export interface DisputeReason {
  code: string;
  label: string;
  /** Shown in amber under the label. */
  note: string | null;
}

/** The reasons of the report form, in the order they are offered. */
export const DISPUTE_REASONS: readonly DisputeReason[] = Object.freeze([
  { code: 'WRONG_ACCOUNT', label: 'Money went to the wrong account', note: null },
  { code: 'NOT_RECEIVED', label: 'The person did not receive it', note: null },
  { code: 'NOT_ME', label: 'I did not make this payment', note: 'We treat this as urgent.' },
  { code: 'CHARGED_TWICE', label: 'I was charged twice', note: null },
  { code: 'WRONG_AMOUNT', label: 'Wrong amount', note: null },
  { code: 'NOT_CREDITED', label: 'I was charged but my wallet was not credited', note: null },
  { code: 'OTHER', label: 'Something else', note: null },
]);

export const DESCRIPTION_MIN = 10;
export const DESCRIPTION_MAX = 2000;
export const DESCRIPTION_HINT =
  'For example: I meant to send it to my GTBank account, but it went to the Wema account the app showed.';
export const DESCRIPTION_HELP =
  'At least 10 characters. Our team replies within 24 hours, here and by email.';
export const SEND_LABEL = 'Send to Lomari support';

/** A report can be sent with a reason chosen, 10 characters said (spaces around them aside), and
 * nothing running. */
export function reportReady(reason: string | null, description: string, busy: boolean): boolean {
  return reason !== null && description.trim().length >= DESCRIPTION_MIN && !busy;
}

/** The counter under the description: characters typed of the most allowed. */
export function descriptionCounter(description: string): string {
  return `${description.length}/${DESCRIPTION_MAX}`;
}

export const MY_DISPUTES_TITLE = 'My disputes';
export const NO_DISPUTES_TEXT =
  'No disputes. If a payment went wrong, open it in your history and tap “Report a problem”.';

/** A list tile's title: the number, and the disputed amount when it is known. */
export function disputeListTitle(dispute: DisputeSummary): string {
  const amount = dispute.transactionAmount;
  return amount === null ? dispute.number : `${dispute.number} · ${formatNaira(amount)}`;
}
