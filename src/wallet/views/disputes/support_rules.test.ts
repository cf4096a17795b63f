/*
 * Checks the pure rules behind the dispute entry, the report form and the disputes list by feeding
 * them plain values and comparing what they return. Nothing is rendered and no request is made, so
 * each case stands alone and the order of the tests does not matter. Most checks are tables whose
 * first column only names the case, while the rest are the inputs and the expected result.
 * User-facing wording is compared exactly, so changing a label or a number format means changing
 * it here too.
 */
import { DisputeEligibility, DisputeSummary } from '../../apis/dispute_api';
import {
  descriptionCounter,
  DISPUTE_REASONS,
  disputeListTitle,
  reportReady,
  tileContent,
} from './support_rules';

/**
 * One dispute serves both ends of the file: the tile cases expect it back with equal contents, and
 * the title cases copy it with another amount.
 */
const DISPUTE = new DisputeSummary({
  id: 'dsp_1',
  number: 'DSP-100231',
  status: 'OPEN',
  reason: 'NOT_ME',
  transactionAmount: 4500,
});

describe('tileContent', () => {
  // The rows pin the order of the checks. A dispute wins even when canDispute is true and a why is
  // given, and canDispute wins over a why. "Only money" hides the why only at the very start of
  // the text, so "Sorry. Only money out counts." is still shown.
  it.each<[string, DisputeEligibility | null, ReturnType<typeof tileContent>]>([
    ['no answer yet', null, { kind: 'nothing' }],
    [
      'a dispute, whatever else is said',
      new DisputeEligibility({ canDispute: true, why: 'Too old', dispute: DISPUTE }),
      { kind: 'dispute', dispute: DISPUTE },
    ],
    ['can be disputed', new DisputeEligibility({ canDispute: true }), { kind: 'report' }],
    [
      'can be disputed, with a why',
      new DisputeEligibility({ canDispute: true, why: 'Ignored' }),
      { kind: 'report' },
    ],
    [
      'a why text',
      new DisputeEligibility({ why: 'This payment did not go through.' }),
      { kind: 'why', text: 'This payment did not go through.' },
    ],
    [
      'a why beginning "Only money"',
      new DisputeEligibility({ why: 'Only money that left your wallet can be disputed.' }),
      { kind: 'nothing' },
    ],
    [
      '"Only money" later in the text',
      new DisputeEligibility({ why: 'Sorry. Only money out counts.' }),
      { kind: 'why', text: 'Sorry. Only money out counts.' },
    ],
    ['no why', new DisputeEligibility({ canDispute: false }), { kind: 'nothing' }],
    ['an empty why', new DisputeEligibility({ why: '' }), { kind: 'nothing' }],
  ])('%s', (_case, eligibility, expected) => {
    expect(tileContent(eligibility)).toEqual(expected);
  });
});

describe('reportReady', () => {
  // The limit of 10 counts the trimmed text: "   123456789 \n " leaves 9 characters and is
  // refused, while "  12345 7890  " leaves exactly 10, because the space inside counts.
  it.each<[string, string | null, string, boolean, boolean]>([
    ['9 characters', 'NOT_ME', '123456789', false, false],
    ['10 characters', 'NOT_ME', '1234567890', false, true],
    ['9 characters inside spaces', 'NOT_ME', '   123456789 \n ', false, false],
    ['10 characters inside spaces', 'NOT_ME', '  12345 7890  ', false, true],
    ['no reason', null, 'Plenty of words said here.', false, false],
    ['busy', 'OTHER', 'Plenty of words said here.', true, false],
  ])('%s', (_case, reason, text, busy, ready) => {
    expect(reportReady(reason, text, busy)).toBe(ready);
  });
});

describe('the report form', () => {
  it('offers the seven reasons in order, the urgent note only under NOT_ME', () => {
    expect(DISPUTE_REASONS.map(({ code }) => code)).toEqual([
      'WRONG_ACCOUNT',
      'NOT_RECEIVED',
      'NOT_ME',
      'CHARGED_TWICE',
      'WRONG_AMOUNT',
      'NOT_CREDITED',
      'OTHER',
    ]);
    // The whole entry is compared, so this also fails if another reason gains a note or if this
    // one's wording changes.
    expect(DISPUTE_REASONS.filter(({ note }) => note !== null)).toEqual([
      { code: 'NOT_ME', label: 'I did not make this payment', note: 'We treat this as urgent.' },
    ]);
  });

  // Unlike the readiness check, the counter does not trim: "  Hello  " is 2 + 5 + 2 = 9.
  it('counts the characters typed of 2000', () => {
    expect(descriptionCounter('')).toBe('0/2000');
    expect(descriptionCounter('  Hello  ')).toBe('9/2000');
  });
});

describe('disputeListTitle', () => {
  it.each<[string, number | null, string]>([
    ['a known amount', 4500, 'DSP-100231 · ₦4,500.00'],
    ['a known amount with kobo', 1234567.5, 'DSP-100231 · ₦1,234,567.50'],
    ['no amount', null, 'DSP-100231'],
    ['a zero amount', 0, 'DSP-100231 · ₦0.00'],
  ])('%s', (_case, amount, title) => {
    // The spread carries over the other fields, so the expected number comes from DISPUTE and only
    // the amount varies. A zero amount must still be printed; only null leaves it out.
    const dispute = new DisputeSummary({ ...DISPUTE, transactionAmount: amount });
    expect(disputeListTitle(dispute)).toBe(title);
  });
});
