// Runs with TZ=Africa/Lagos (UTC+1).
import { DisputeDetail, DisputeMessage } from '../../apis/dispute_api';
import { palette } from '../../utils/theme';
import { Timestamp } from '../../utils/timestamps';
import {
  bubbleOf,
  canSendReply,
  CLOSED_REPLY_HINT,
  disputeBanners,
  OPEN_REPLY_HINT,
  replyHint,
  statusColours,
  when,
} from './dispute_rules';

/**
 * 13:07 UTC is 14:07 in Lagos, which is why the expected texts below say 2:07 PM.
 */
const AT = Timestamp.parse('2025-03-05T13:07:00Z')!;

/**
 * The defaults leave canReply out, so a test that depends on it has to pass it.
 */
function detail(fields: Partial<ConstructorParameters<typeof DisputeDetail>[0]> = {}) {
  return new DisputeDetail({
    id: 'dsp_1',
    number: 'DSP-100231',
    status: 'OPEN',
    reason: 'NOT_ME',
    ...fields,
  });
}

describe('statusColours', () => {
  // The last three rows fall to the default branch, the empty status among them. Its background is
  // a written-out hex with alpha 26, that is 38/255 or about 0.15, while the rgba rows come from
  // withOpacity.
  it.each([
    ['REFUNDED', palette.accent, 'rgba(16, 185, 129, 0.15)'],
    ['RESOLVED', palette.accent, 'rgba(16, 185, 129, 0.15)'],
    ['AWAITING_CUSTOMER', '#F59E0B', 'rgba(245, 158, 11, 0.15)'],
    ['WITHDRAWN', palette.grey, palette.raised],
    ['OPEN', '#38BDF8', '#38BDF826'],
    ['IN_REVIEW', '#38BDF8', '#38BDF826'],
    ['', '#38BDF8', '#38BDF826'],
  ])('%j: %s on %s', (status, text, background) => {
    expect(statusColours(status)).toEqual({ text, background });
  });
});

describe('when', () => {
  it('reads the time in local time, on the twelve-hour clock', () => {
    expect(when(AT)).toBe('5 Mar, 2:07 PM');
    // 23:30 UTC on 31 December is 00:30 on 1 January in Lagos, so the day, the month and the hour
    // must all be local, and midnight is written as 12.
    expect(when(Timestamp.parse('2025-12-31T23:30:00Z')!)).toBe('1 Jan, 12:30 AM');
  });
});

describe('bubbleOf', () => {
  // 'agent_7' stands for a sender the rules do not name: it must look exactly like support. The
  // time goes into the text of a system line but into the heading of the other kinds.
  it.each([
    ['lomari', AT, { kind: 'system', heading: null, text: 'Opened · 5 Mar, 2:07 PM' }],
    ['you', AT, { kind: 'mine', heading: 'You · 5 Mar, 2:07 PM', text: 'Opened' }],
    [
      'support',
      AT,
      { kind: 'support', heading: 'Lomari support · 5 Mar, 2:07 PM', text: 'Opened' },
    ],
    [
      'agent_7',
      AT,
      { kind: 'support', heading: 'Lomari support · 5 Mar, 2:07 PM', text: 'Opened' },
    ],
    // A message without a readable time shows none.
    ['lomari', null, { kind: 'system', heading: null, text: 'Opened' }],
    ['you', null, { kind: 'mine', heading: 'You', text: 'Opened' }],
    ['support', null, { kind: 'support', heading: 'Lomari support', text: 'Opened' }],
  ])('from %j at %s', (from, createdAt, bubble) => {
    expect(bubbleOf(new DisputeMessage({ from, body: 'Opened', createdAt }))).toEqual(bubble);
  });
});

describe('disputeBanners', () => {
  // The columns after the name are reason, justRaised, frozen and the expected banners. Their
  // order counts, since toEqual compares arrays position by position, and no row has the offer and
  // the frozen banner together.
  it.each([
    ['just raised, not me, not frozen', 'NOT_ME', true, false, ['raised', 'freezeOffer']],
    ['just raised, not me, frozen', 'NOT_ME', true, true, ['raised', 'frozen']],
    ['just raised, another reason', 'CHARGED_TWICE', true, false, ['raised']],
    ['a later visit, not me, frozen', 'NOT_ME', false, true, ['frozen']],
    ['a later visit, not me, not frozen', 'NOT_ME', false, false, []],
    ['a later visit, another reason, frozen', 'WRONG_AMOUNT', false, true, []],
  ])('%s', (_case, reason, justRaised, frozen, banners) => {
    expect(disputeBanners(detail({ reason }), { justRaised, frozen })).toEqual(banners);
  });
});

describe('the reply row', () => {
  // The hint follows the status only while canReply is true; with false it is null, and the screen
  // shows its closed line in place of the field.
  it.each([
    ['open, taking replies', 'OPEN', true, OPEN_REPLY_HINT],
    ['closed, still taking replies', 'RESOLVED', true, CLOSED_REPLY_HINT],
    ['refunded, still taking replies', 'REFUNDED', true, CLOSED_REPLY_HINT],
    ['closed for replies', 'WITHDRAWN', false, null],
  ])('%s: %j', (_case, status, canReply, hint) => {
    expect(replyHint(detail({ status, canReply }))).toBe(hint);
  });

  // A line break counts as blank because trim removes it too. Spaces around real words do not stop
  // a reply, but a running action does, whatever the text.
  it.each([
    ['', false, false],
    ['   \n ', false, false],
    [' Any news? ', false, true],
    ['Any news?', true, false],
  ])('%j while busy %s can be sent: %s', (text, busy, sendable) => {
    expect(canSendReply(text, busy)).toBe(sendable);
  });
});
