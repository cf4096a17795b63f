/*
 * Checks the payroll draft's rules on plain data: change detection, the total, each person's
 * status, the send check and filling from usual pay, plus the character filter for amounts. Two
 * small builders make lines and members with neutral values, so a case spells out just the fields
 * it is about. Members go through membersById where a rule looks people up, as lineStatus and
 * sendBlocked do, while fillFromUsualPay takes the plain list.
 */
import { CompanyMember } from '../../apis/company_models';
import { palette } from '../../utils/theme';
import { amountCharacters, awaitingAmber } from './business_rules';
import {
  draftFingerprint,
  draftTotalKobo,
  fillFromUsualPay,
  lineStatus,
  membersById,
  sendBlocked,
  type DraftLine,
  type SendCheck,
} from './payroll_draft';

/**
 * Builds a line that says nothing about readiness: null leaves the answer to the members map, and
 * a person missing there counts as ready. `fields` is spread last, so it overrides any default.
 */
function line(memberId: string, amount: string, fields: Partial<DraftLine> = {}): DraftLine {
  return {
    memberId,
    displayName: `Person ${memberId}`,
    amount,
    readyToBePaid: null,
    notReadyReason: null,
    previous: null,
    ...fields,
  };
}

const ready = (id: string, fields: ConstructorParameters<typeof CompanyMember>[0] = {}) =>
  new CompanyMember({ id, displayName: `Member ${id}`, readyToBePaid: true, ...fields });

describe('draftFingerprint', () => {
  // The baseline for both tables below. They retype or alter this same draft and compare the
  // resulting text with it.
  const saved = draftFingerprint('March payroll', [line('m1', '1500.00'), line('m2', '80000.00')]);

  it('writes the trimmed title and each line as its member id and cleaned amount', () => {
    expect(draftFingerprint('March payroll', [line('m1', '1,500'), line('m2', '')])).toBe(
      'March payroll|m1=1500.00|m2=null',
    );
  });

  it.each([
    ['1,500 for a saved 1500.00', ' March payroll ', [line('m1', '1,500'), line('m2', '80000')]],
    ['1500.0 and 80,000.00', 'March payroll', [line('m1', '1500.0'), line('m2', '80,000.00')]],
  ])('is not dirty for %s', (_, title, lines) => {
    expect(draftFingerprint(title, lines)).toBe(saved);
  });

  // In the last row 80000.001 has three decimals, so its part becomes "m2=null" and differs from
  // "m2=80000.00". Swapping two lines counts as a change because the parts are joined in list
  // order.
  it.each([
    ['the title', 'April payroll', [line('m1', '1500'), line('m2', '80000')]],
    ['an amount', 'March payroll', [line('m1', '1501'), line('m2', '80000')]],
    ['the order', 'March payroll', [line('m2', '80000'), line('m1', '1500')]],
    ['the set of people', 'March payroll', [line('m1', '1500'), line('m3', '80000')]],
    ['a person taken off', 'March payroll', [line('m1', '1500')]],
    ['an amount made invalid', 'March payroll', [line('m1', '1500'), line('m2', '80000.001')]],
  ])('changes with %s', (_, title, lines) => {
    expect(draftFingerprint(title, lines)).not.toBe(saved);
  });
});

describe('draftTotalKobo', () => {
  it('adds the valid amounts exactly and counts the others as 0', () => {
    const lines = [line('a', '0.10'), line('b', '0.20'), line('c', '1.2.3'), line('d', '')];
    // 10 plus 20 kobo is exactly 30, where 0.1 + 0.2 in floats is not 0.3. "1.2.3" and the empty
    // amount add nothing. The expected value must be a bigint, since toBe finds 30 and BigInt(30)
    // different.
    expect(draftTotalKobo(lines)).toBe(BigInt(30));
    // 15,000,000 kobo plus 8,500,000 kobo.
    expect(draftTotalKobo([line('a', '150,000'), line('b', '85000.00')])).toBe(BigInt(23_500_000));
    expect(draftTotalKobo([])).toBe(BigInt(0));
  });
});

describe('lineStatus', () => {
  // One member is ready, one is not and gives a reason, and one is not and gives none. The id
  // "gone" used below is absent on purpose, so that those lines speak for themselves.
  const members = membersById([
    ready('m1'),
    new CompanyMember({ id: 'm2', readyToBePaid: false, notReadyReason: 'Has no wallet' }),
    new CompanyMember({ id: 'm3', readyToBePaid: false }),
  ]);

  // Readiness is settled before amounts are compared, and the members list beats the line in both
  // directions: m2 is refused although its line says ready, and m1 passes although its line says
  // not. The reason falls back from the member to the line to a fixed text. One kobo is enough for
  // "Changed" (8,000,001 against 8,000,000), but an invalid amount has no kobo to compare and so
  // shows as ready.
  it.each<[string, DraftLine, string, string]>([
    [
      'an amount equal to the previous one',
      line('m1', '80,000', { previous: 80000 }),
      'Ready to be paid',
      palette.accent,
    ],
    [
      'a different amount',
      line('m1', '90000', { previous: 80000 }),
      'Changed · was ₦80,000.00',
      awaitingAmber,
    ],
    [
      'a difference of one kobo',
      line('m1', '80000.01', { previous: 80000 }),
      'Changed · was ₦80,000.00',
      awaitingAmber,
    ],
    [
      'an invalid amount',
      line('m1', '1.234', { previous: 80000 }),
      'Ready to be paid',
      palette.accent,
    ],
    ['no previous amount', line('m1', '90000'), 'Ready to be paid', palette.accent],
    [
      'a member not ready, with a reason',
      line('m2', '90000', { readyToBePaid: true, notReadyReason: 'Line reason' }),
      'Cannot be paid yet: Has no wallet',
      palette.error,
    ],
    [
      "a member not ready without a reason: the line's",
      line('m3', '1', { notReadyReason: 'Line reason' }),
      'Cannot be paid yet: Line reason',
      palette.error,
    ],
    [
      'a member not ready, no reason anywhere',
      line('m3', '1'),
      'Cannot be paid yet: Not ready to be paid',
      palette.error,
    ],
    [
      'a person not among the members, not ready by the line',
      line('gone', '1', { readyToBePaid: false, notReadyReason: 'Left the team' }),
      'Cannot be paid yet: Left the team',
      palette.error,
    ],
    [
      'a person not among the members, the line silent',
      line('gone', '1'),
      'Ready to be paid',
      palette.accent,
    ],
    [
      'the members list saying ready over the line',
      line('m1', '1', { readyToBePaid: false, notReadyReason: 'Stale' }),
      'Ready to be paid',
      palette.accent,
    ],
  ])('%s', (_, draftLine, text, color) => {
    expect(lineStatus(draftLine, members)).toEqual({ text, color });
  });
});

describe('sendBlocked', () => {
  const members = membersById([ready('m1'), ready('m2')]);
  // This draft passes every check, so each row below can replace a single field and be sure that
  // field alone blocks the send. A new condition in sendBlocked needs a passing value here.
  const base: SendCheck = {
    title: 'March payroll',
    lines: [line('m1', '1500'), line('m2', '80,000.5')],
    members,
    suspended: false,
    busy: false,
  };

  it('lets a complete draft go', () => {
    expect(sendBlocked(base)).toBe(false);
    // Two characters once trimmed, exactly the shortest title that passes.
    expect(sendBlocked({ ...base, title: ' Ab ' })).toBe(false);
  });

  // A member built without readyToBePaid counts as not ready. The line "x" is not among the
  // members, so its own false decides.
  it.each<[string, Partial<SendCheck>]>([
    ['a title of one character once trimmed', { title: '  A  ' }],
    ['no lines', { lines: [] }],
    ['an amount of 0', { lines: [line('m1', '0')] }],
    ['an amount of 1.234', { lines: [line('m1', '1.234')] }],
    ['an amount of 1.2.3', { lines: [line('m1', '1.2.3')] }],
    ['an empty amount', { lines: [line('m1', '')] }],
    [
      'a person not ready',
      { members: membersById([ready('m1'), new CompanyMember({ id: 'm2' })]) },
    ],
    ['a person not ready by the line', { lines: [line('x', '5', { readyToBePaid: false })] }],
    ['a suspended business', { suspended: true }],
    ['an action under way', { busy: true }],
  ])('is blocked by %s', (_, change) => {
    expect(sendBlocked({ ...base, ...change })).toBe(true);
  });
});

describe('fillFromUsualPay', () => {
  it('overwrites the line of a member on the run and adds the other: 2 people', () => {
    // Only m1 and m2 have a usual pay above zero. A usual pay of 0 is treated like none at all.
    const members = [
      ready('m1', { defaultAmount: 150000 }),
      new CompanyMember({ id: 'm2', displayName: 'Chidi', defaultAmount: 60000.5 }),
      ready('m3', { defaultAmount: 0 }),
      ready('m4'),
    ];
    const lines = [line('m1', '90,000', { previous: 80000 }), line('m9', '12')];

    const filled = fillFromUsualPay(lines, members);

    // The count is of people filled in, whether overwritten or added, not of the three lines that
    // result.
    expect(filled.count).toBe(2);
    // m1 keeps its place and its previous amount, so its status can still say "Changed". m9 is no
    // member and stays as typed. m2 goes to the end and is filled although not ready, which then
    // blocks sending.
    expect(filled.lines).toEqual([
      line('m1', '150000.00', { previous: 80000 }),
      line('m9', '12'),
      {
        memberId: 'm2',
        displayName: 'Chidi',
        amount: '60000.50',
        readyToBePaid: false,
        notReadyReason: null,
        previous: null,
      },
    ]);
    // The lines passed in must stay as they were. The editor's memoised rows compare lines by
    // identity, so a line altered in place would not redraw.
    expect(lines[0]!.amount).toBe('90,000');
  });

  it('fills nobody when no member has a usual pay', () => {
    const lines = [line('m1', '5')];
    expect(fillFromUsualPay(lines, [ready('m1'), ready('m2', { defaultAmount: 0 })])).toEqual({
      lines,
      count: 0,
    });
  });
});

describe('amountCharacters', () => {
  // This filters characters and does not judge the number: "-12e3" simply loses its sign and
  // exponent letter and becomes "123".
  it.each([
    ['1,500.50', '1,500.50'],
    ['₦ 1 500', '1500'],
    ['-12e3', '123'],
    ['abc', ''],
  ])('keeps the digits, points and commas of %j', (typed, kept) => {
    expect(amountCharacters(typed)).toBe(kept);
  });
});
