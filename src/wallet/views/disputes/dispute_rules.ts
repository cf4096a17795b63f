// The rules of the dispute screens: status colours, the time text, and what the dispute screen
// shows (banners, message bubbles, the reply row).
import { format } from 'date-fns/format';

import type { DisputeDetail, DisputeMessage } from '../../apis/dispute_api';
import { palette, withOpacity } from '../../utils/theme';
import type { Timestamp } from '../../utils/timestamps';

export const DISPUTE_AMBER = palette.amber;
export const DISPUTE_BLUE = '#38BDF8';

export interface StatusColours {
  text: string;
  background: string;
}

/** The colours of a dispute status chip: its text on its tinted background. */
export function statusColours(status: string): StatusColours {
  switch (status) {
    case 'REFUNDED':
    case 'RESOLVED':
      return { text: palette.accent, background: withOpacity(palette.accent, 0.15) };
    case 'AWAITING_CUSTOMER':
      return { text: DISPUTE_AMBER, background: withOpacity(DISPUTE_AMBER, 0.15) };
    case 'WITHDRAWN':
      return { text: palette.grey, background: palette.raised };
    default:
      return { text: DISPUTE_BLUE, background: '#38BDF826' };
  }
}

/** A time of the dispute screens, in local time: "5 Mar, 2:07 PM". */
export function when(time: Timestamp): string {
  return format(time.toDate(), 'd MMM, h:mm a');
}

/** The text with " · " and the time after it, or alone when there is no time. */
function withTime(text: string, time: Timestamp | null): string {
  return time === null ? text : `${text} · ${when(time)}`;
}

export type BubbleKind = 'system' | 'mine' | 'support';

export interface Bubble {
  kind: BubbleKind;
  /** The grey line above the body; null for a system line, which is one line. */
  heading: string | null;
  /** The body, or for a system line the whole line. */
  text: string;
}

/** How a message is shown: a note of the service as a centred grey line, the user's own on the
 * right, support's on the left. */
export function bubbleOf(message: DisputeMessage): Bubble {
  switch (message.from) {
    case 'lomari':
      return { kind: 'system', heading: null, text: withTime(message.body, message.createdAt) };
    case 'you':
      return { kind: 'mine', heading: withTime('You', message.createdAt), text: message.body };
    default:
      return {
        kind: 'support',
        heading: withTime('Lomari support', message.createdAt),
        text: message.body,
      };
  }
}

export type DisputeBanner = 'raised' | 'freezeOffer' | 'frozen';

/**
 * The banners above the thread: the acknowledgement right after raising; for a payment the user
 * says they did not make, the offer to freeze the wallet right after raising, or, whenever the
 * wallet is frozen, the frozen banner.
 */
export function disputeBanners(
  detail: DisputeDetail,
  { justRaised, frozen }: { justRaised: boolean; frozen: boolean },
): DisputeBanner[] {
  const banners: DisputeBanner[] = [];
  const notMe = detail.reason === 'NOT_ME';
  if (justRaised) banners.push('raised');
  if (justRaised && notMe && !frozen) banners.push('freezeOffer');
  if (notMe && frozen) banners.push('frozen');
  return banners;
}

export const RAISED_TEXT = (number: string) =>
  `We've got it. Your dispute number is ${number}. We reply within 24 hours, here and by email.`;
export const FREEZE_OFFER_TEXT =
  "If you didn't make this payment, freeze your wallet so nothing else can leave it while we look. You can unfreeze it on this page.";
export const FROZEN_TEXT = 'Your wallet is frozen. Nothing can leave it until you unfreeze it.';

export const CLOSED_REPLY_HINT = "Disagree? Reply within 14 days and we'll look again.";
export const OPEN_REPLY_HINT = 'Write a reply…';
export const CLOSED_LINE = 'This dispute is closed.';

/** The reply field's hint, or null when the dispute takes no replies (the closed line shows). */
export function replyHint(detail: DisputeDetail): string | null {
  if (!detail.canReply) return null;
  return detail.isClosed ? CLOSED_REPLY_HINT : OPEN_REPLY_HINT;
}

/** A reply can be sent while nothing runs and it holds more than spaces. */
export function canSendReply(text: string, busy: boolean): boolean {
  return !busy && text.trim() !== '';
}
