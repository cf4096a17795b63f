/*
 * Checks the pure rules behind the transaction history: grouping and labelling by local day, the
 * day totals, a tile's wording, the pending-funding check and the joining of pages. The day cases
 * are tables of plain numbers, because they run twice: in the jest process, and as JSON in a child
 * process whose zone is New York. The expected values stay in the parent and are compared with
 * both sets of results. The remaining cases build transactions from the shared fixture and
 * override just the fields that matter.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { WalletTransactionFields } from '../../models/transaction_model';
import { probeGroups, probeLabels, type DayProbe, type LabelProbe } from '../../testing/day_probe';
import { makeTransaction } from '../../testing/transaction_fixtures';
import { Timestamp } from '../../utils/timestamps';
import {
  fundingCheckMessage,
  groupByDay,
  isPendingFunding,
  tileText,
  withPage,
} from './history_rules';

/** A transaction at a local time: year, month (1-12), day, hour, minute. */
function at(
  [year, month, day, hour, minute]: [number, number, number, number, number],
  fields: Partial<WalletTransactionFields> = {},
) {
  // Date counts months from 0, so month 3 becomes 2 for March. The fields are spread last and can
  // therefore replace the id or the time; otherwise entries differing in time or amount get
  // different ids.
  return makeTransaction({
    id: `tx-${year}-${month}-${day}-${hour}-${minute}-${fields.amount ?? 0}`,
    createdAt: Timestamp.fromDate(new Date(year, month - 1, day, hour, minute)),
    ...fields,
  });
}

// Lagos keeps one offset all year; New York moved its clocks on 9 March and 2 November 2025. The
// same cases run here and in a child process in New York (jest cannot change its own zone).
const GROUPS: [string, DayProbe, [string, number][]][] = [
  [
    'today 09:00, yesterday 23:30 and yesterday 08:00 make two days',
    {
      times: [
        [2025, 3, 10, 9],
        [2025, 3, 9, 23, 30],
        [2025, 3, 9, 8],
      ],
      now: [2025, 3, 10, 12],
    },
    [
      ['Today', 1],
      ['Yesterday', 2],
    ],
  ],
  [
    'a day that comes back later in the list starts a new group',
    {
      times: [
        [2025, 3, 10, 9],
        [2025, 3, 9, 9],
        [2025, 3, 10, 8],
      ],
      now: [2025, 3, 10, 12],
    },
    [
      ['Today', 1],
      ['Yesterday', 1],
      ['Today', 1],
    ],
  ],
];

/**
 * The times sit where counting elapsed hours would go wrong. In New York 9 March 2025 lasts 23
 * hours, so from its midnight to 00:30 on the 10th is 23.5 hours: less than a full 24, yet the
 * label must be "Yesterday". Days ahead get the weekday and date, even tomorrow.
 */
const LABELS: [string, LabelProbe, string][] = [
  [
    'the day after a change, just past midnight',
    { day: [2025, 3, 9], now: [2025, 3, 10, 0, 30] },
    'Yesterday',
  ],
  [
    'the day before a change, seen on it',
    { day: [2025, 3, 8], now: [2025, 3, 9, 23, 30] },
    'Yesterday',
  ],
  ['the day the clocks went back', { day: [2025, 11, 2], now: [2025, 11, 3, 0, 10] }, 'Yesterday'],
  ['today, late on a short day', { day: [2025, 3, 9], now: [2025, 3, 9, 23, 59] }, 'Today'],
  ['two days back', { day: [2025, 3, 8], now: [2025, 3, 10, 12] }, 'Saturday, Mar 8'],
  ['tomorrow', { day: [2025, 3, 11], now: [2025, 3, 10, 23, 59] }, 'Tuesday, Mar 11'],
  ['a day in the future', { day: [2025, 3, 20], now: [2025, 3, 10, 12] }, 'Thursday, Mar 20'],
];

function inNewYork(): { offsets: number[]; groups: unknown; labels: unknown } {
  // The path and the probes are written into the script with JSON.stringify, which makes them
  // valid literals whatever characters they hold. The two offsets are taken on either side of the
  // March change.
  const script = `
    const probe = require(${JSON.stringify(join(__dirname, '../../testing/day_probe.ts'))});
    process.stdout.write(JSON.stringify({
      offsets: [new Date(2025, 2, 8).getTimezoneOffset(), new Date(2025, 2, 10).getTimezoneOffset()],
      groups: probe.probeGroups(${JSON.stringify(GROUPS.map(([, probe]) => probe))}),
      labels: probe.probeLabels(${JSON.stringify(LABELS.map(([, probe]) => probe))}),
    }));`;
  // TZ is set in the child's environment before it starts, so all its dates use that zone. The tsx
  // hook lets plain Node require the TypeScript probe, and spawnSync waits until the child has
  // exited.
  const child = spawnSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    env: { ...process.env, TZ: 'America/New_York' },
    encoding: 'utf8',
  });
  // Checked before parsing, so a crash in the child shows its own error text instead of a JSON
  // syntax error. A mere warning on stderr fails the test as well.
  expect(child.stderr).toBe('');
  return JSON.parse(child.stdout);
}

describe('days', () => {
  it.each(GROUPS)('groups by local day in Lagos: %s', (_name, probe, groups) => {
    // The probe takes a list and answers with one result per entry, hence the single case wrapped
    // in an array on both sides.
    expect(probeGroups([probe])).toEqual([groups]);
  });

  it.each(LABELS)('labels %s in Lagos', (_name, probe, label) => {
    expect(probeLabels([probe])).toEqual([label]);
  });

  it('groups and labels the same across the clock changes of New York', () => {
    // The offsets prove that the child really ran in New York; without them a zone that was
    // ignored could pass unnoticed. getTimezoneOffset gives the minutes from local time to UTC:
    // 300 is UTC-5 and 240 is UTC-4, while Lagos would give -60.
    const { offsets, groups, labels } = inNewYork();
    // Standard time before the change, daylight saving time after it.
    expect(offsets).toEqual([300, 240]);
    expect(groups).toEqual(GROUPS.map(([, , expected]) => expected));
    expect(labels).toEqual(LABELS.map(([, , expected]) => expected));
  });
});

describe('day totals', () => {
  it('counts settled money in and out, in kobo, and leaves the rest out', () => {
    // All six entries fall on one local day, so the first group holds them all. Money in is 5000 +
    // 0.1 + 0.2 = 5000.3 and money out is 1200; the pending 300 and the failed 40 are left out.
    // The comparison is exact, so a rounding residue such as 0.1 + 0.2 = 0.30000000000000004 would
    // fail.
    const [day] = groupByDay([
      at([2025, 3, 10, 9, 0], { flow: 'CREDIT', amount: 5000 }),
      at([2025, 3, 10, 8, 0], { flow: 'DEBIT', amount: 1200 }),
      at([2025, 3, 10, 7, 0], { flow: 'CREDIT', amount: 300, status: 'PENDING' }),
      at([2025, 3, 10, 6, 0], { flow: 'CREDIT', amount: 0.1 }),
      at([2025, 3, 10, 5, 0], { flow: 'CREDIT', amount: 0.2 }),
      at([2025, 3, 10, 4, 0], { flow: 'DEBIT', amount: 40, status: 'FAILED' }),
    ]);
    expect([day?.totalIn, day?.totalOut]).toEqual([5000.3, 1200]);
  });

  // The totals must be 0 rather than absent; DaySummary then draws neither arrow.
  it('gives a day of pending entries no totals', () => {
    const [day] = groupByDay([at([2025, 3, 10, 9, 0], { flow: 'CREDIT', status: 'PENDING' })]);
    expect([day?.totalIn, day?.totalOut]).toEqual([0, 0]);
  });
});

describe('tileText', () => {
  it.each<[string, Partial<WalletTransactionFields>, object]>([
    [
      'a pending card sale',
      { type: 'POS_SALE', flow: 'CREDIT', status: 'PENDING', description: 'Sale' },
      {
        tone: 'pending',
        title: 'Card payment',
        subtitle: 'Pending settlement · not in your balance yet',
        description: null,
        amount: '+₦5,000.00',
      },
    ],
    [
      'a failed transfer',
      { type: 'TRANSFER_OUT', status: 'FAILED', metadata: { counterpartyName: 'Ada' } },
      { tone: 'pending', subtitle: 'Pending · not in your balance yet', amount: '-₦5,000.00' },
    ],
    [
      'money received from a user, with a note',
      {
        type: 'TRANSFER_IN',
        flow: 'CREDIT',
        description: 'Lunch',
        metadata: { counterpartyName: 'Tunde Bakare' },
      },
      {
        tone: 'in',
        title: 'Money received',
        subtitle: 'Jan 5, 2025 · 3:07 PM · Tunde Bakare',
        description: 'Lunch',
      },
    ],
    [
      'money received with an empty counterparty name',
      { type: 'TRANSFER_IN', flow: 'CREDIT', metadata: { counterpartyName: '' } },
      { subtitle: 'Jan 5, 2025 · 3:07 PM', description: null },
    ],
    [
      'a withdrawal, whose type names no counterparty',
      { type: 'WITHDRAWAL', description: '', metadata: { counterpartyName: 'GTBank' } },
      { tone: 'out', subtitle: 'Jan 5, 2025 · 3:07 PM', description: null },
    ],
  ])('words %s', (_name, fields, text) => {
    // toMatchObject compares just the keys a case lists, so a case may leave out the title or
    // tone. Amounts and dates a case does not set come from the fixture's defaults.
    expect(tileText(makeTransaction(fields))).toMatchObject(text);
  });
});

describe('the list', () => {
  // Status and type must both match exactly, including case: the first row meets both conditions
  // and each other row breaks one.
  it.each([
    ['PENDING', 'FUNDING', true],
    ['PENDING', 'TRANSFER_OUT', false],
    ['PROCESSING', 'FUNDING', false],
    ['COMPLETED', 'FUNDING', false],
    ['pending', 'FUNDING', false],
  ])('offers the check for %s %s: %p', (status, type, offered) => {
    expect(isPendingFunding(makeTransaction({ status, type }))).toBe(offered);
  });

  // Pages can overlap when new transactions push older ones down between two requests. Here b is
  // already listed and c comes twice in the new page, so entries are dropped by id both against
  // the list and within the page, and the order is kept.
  it('adds a further page without the entries already listed', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((id) => makeTransaction({ id }));
    expect(withPage([a!, b!], [b!, c!, c!]).map((tx) => tx.id)).toEqual(['a', 'b', 'c']);
  });

  // Any status but COMPLETED is repeated in the text and left unconfirmed. The confirmed flag
  // matters beyond the wording: verifyPending uses it to pick the success tone and to reload the
  // list.
  it.each([
    ['COMPLETED', 'Payment confirmed — balance updated.', true],
    ['PENDING', 'Still PENDING. Try again shortly if you already paid.', false],
    ['FAILED', 'Still FAILED. Try again shortly if you already paid.', false],
  ])('words the check answering %p', (status, text, confirmed) => {
    expect(fundingCheckMessage(status)).toEqual({ text, confirmed });
  });
});
