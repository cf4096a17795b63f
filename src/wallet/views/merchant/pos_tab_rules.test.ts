// Runs with TZ=Africa/Lagos (UTC+1, no daylight saving); the same day cases run again in a child
// process in Europe/London, on the night after the clocks went forward.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { PosAgent, PosTerminal, PosTransaction } from '../../apis/pos_agent_api';
import { Timestamp } from '../../utils/timestamps';
import {
  saleCard,
  saleRowAmount,
  saleRowSubtitle,
  terminalNotice,
  terminalPill,
  todaysTakings,
  usableTerminal,
} from './pos_tab_rules';

/**
 * Builds an approved sale without a fee unless told otherwise. The message default uses `??`, so
 * an empty string passes through unchanged and can be tested apart from null.
 */
function sale(fields: {
  amount: number;
  fee?: number;
  approved?: boolean;
  at: string;
  responseMessage?: string | null;
}): PosTransaction {
  return new PosTransaction({
    amount: fields.amount,
    fee: fields.fee ?? 0,
    approved: fields.approved ?? true,
    responseMessage: fields.responseMessage ?? null,
    createdAt: Timestamp.parse(fields.at),
  });
}

describe("today's takings", () => {
  // 10:00 on 5 June 2025 in Lagos.
  const now = new Date('2025-06-05T09:00:00Z');

  it('counts approved sales of the local date, after fees, in whole kobo', () => {
    // Only `approved` and the local date decide what counts; the 5000 is of today but declined.
    const sales = [
      // 00:30 in Lagos: still the 4th in UTC.
      sale({ amount: 100, fee: 0.5, at: '2025-06-04T23:30:00Z' }),
      // 23:59 yesterday in Lagos.
      sale({ amount: 999, fee: 1, at: '2025-06-04T22:59:00Z' }),
      sale({ amount: 0.1, at: '2025-06-05T08:00:00Z' }),
      sale({ amount: 0.2, at: '2025-06-05T08:10:00Z' }),
      sale({ amount: 5000, approved: false, at: '2025-06-05T08:20:00Z' }),
      // 23:59 today in Lagos.
      sale({ amount: 1.05, fee: 0.01, at: '2025-06-05T22:59:00Z' }),
    ];
    // In kobo: 9950 + 10 + 20 + 104 = 10084. Adding 0.1 and 0.2 as floating-point naira would not
    // give exactly 0.3, which is why the sum is kept in whole kobo.
    expect(todaysTakings(sales, now)).toEqual({ count: 4, total: '₦100.84', word: 'sales' });
  });

  // Zero takes the plural, as only a count of exactly one reads "sale". These totals group their
  // thousands, unlike the amounts in the card history.
  it.each([
    [[], { count: 0, total: '₦0.00', word: 'sales' }],
    [
      [sale({ amount: 5000, approved: false, at: '2025-06-05T08:20:00Z' })],
      { count: 0, total: '₦0.00', word: 'sales' },
    ],
    [
      [sale({ amount: 12_500, fee: 62.5, at: '2025-06-05T08:20:00Z' })],
      { count: 1, total: '₦12,437.50', word: 'sale' },
    ],
  ])('%#: %j', (sales, takings) => {
    expect(todaysTakings(sales, now)).toEqual(takings);
  });

  // The day cases need another time zone, so a second Node process is started with its own TZ. In
  // the script, month 2 is March, and `now` is 00:45 on the 31st. The sale of 4 was made 22 hours
  // and 15 minutes earlier, so a rule of "the last 24 hours" would wrongly count it. The amounts
  // 1, 2 and 4 add up differently for each combination, so the total tells which sales were
  // counted.
  it('keeps to the local calendar date where the clocks change', () => {
    // London went to summer time at 01:00 UTC on 30 March 2025: that day had 23 hours.
    const script = `
      const { Timestamp } = require(${JSON.stringify(join(__dirname, '../../utils/timestamps.ts'))});
      const rules = require(${JSON.stringify(join(__dirname, 'pos_tab_rules.ts'))});
      const sale = (amount, at) => ({ amount, fee: 0, approved: true, createdAt: Timestamp.parse(at) });
      const now = new Date(2025, 2, 31, 0, 45);
      process.stdout.write(JSON.stringify([
        now.getTimezoneOffset(),
        rules.todaysTakings([
          sale(1, '2025-03-30T23:30:00Z'),
          sale(2, '2025-03-30T22:59:00Z'),
          sale(4, '2025-03-30T01:30:00Z'),
        ], now),
      ]));`;
    // Requiring tsx/cjs first lets the child load the TypeScript modules directly.
    const child = spawnSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
      env: { ...process.env, TZ: 'Europe/London' },
      encoding: 'utf8',
    });
    // Checked before stdout, so that a crash in the child shows its own message instead of a JSON
    // parse error. The -60 below is UTC less local time in minutes, which is negative east of UTC.
    expect(child.stderr).toBe('');
    // 00:30 on the 31st counts; 23:59 and 02:30 on the 30th do not.
    expect(JSON.parse(child.stdout)).toEqual([-60, { count: 1, total: '₦1.00', word: 'sale' }]);
  });
});

describe('the sale row', () => {
  // The fee of 62.50 is set in each case, but only the approved row deducts it. A null and an
  // empty message both end as "Declined".
  it.each([
    [{ approved: true, responseMessage: 'Approved' }, '10:05', '₦12,437.50'],
    [
      { approved: false, responseMessage: 'Insufficient funds' },
      '10:05 · Insufficient funds',
      '₦12,500.00',
    ],
    [{ approved: false, responseMessage: null }, '10:05 · Declined', '₦12,500.00'],
    [{ approved: false, responseMessage: '' }, '10:05 · Declined', '₦12,500.00'],
  ])('%j reads %j and %j', (fields, subtitle, amount) => {
    // `fields` is spread last so that each case sets its own verdict and message. 09:05 UTC reads
    // 10:05 in Lagos.
    const row = sale({ amount: 12_500, fee: 62.5, at: '2025-06-05T09:05:00Z', ...fields });
    expect(saleRowSubtitle(row)).toBe(subtitle);
    expect(saleRowAmount(row)).toBe(amount);
  });

  // Without a masked number the joined text would end in a space, which saleCard trims off.
  it.each([
    [{ cardLabel: 'VISA', maskedPan: '408408******4081' }, 'VISA 408408******4081'],
    [{ cardLabel: null, maskedPan: '408408******4081' }, 'Card 408408******4081'],
    [{ cardLabel: 'VERVE', maskedPan: null }, 'VERVE'],
    [{ cardLabel: null, maskedPan: null }, 'Card'],
  ])('the card of %j is %j', (fields, text) => {
    expect(saleCard(fields)).toBe(text);
  });
});

describe('the terminal', () => {
  // The record id and the terminal id differ on purpose, so a test can tell which of the two a
  // rule used.
  const terminal = (terminalId: string, status: string) =>
    new PosTerminal({ id: `trm_${terminalId}`, terminalId, status });

  // T1 is passed over and the search stops at T2, so T3 plays no part. A switched-off terminal
  // changes neither the pill nor the notice while a usable one exists.
  it('takes the first usable terminal for the pill, the charge and the lost report', () => {
    const agent = new PosAgent({
      status: 'APPROVED',
      terminals: [
        terminal('T1', 'DEACTIVATED'),
        terminal('T2', 'ACTIVE'),
        terminal('T3', 'ASSIGNED'),
      ],
    });
    expect(usableTerminal(agent)?.id).toBe('trm_T2');
    expect(terminalPill(agent)).toEqual({ kind: 'terminal', text: 'Terminal T2' });
    expect(terminalNotice(agent)).toBeNull();
  });

  // Pending and suspended terminals are neither usable nor switched off, so they give no pill and
  // the waiting notice. One deactivated terminal among others is enough for the switched-off
  // texts.
  it.each([
    [[], null, 'No terminal yet'],
    [[terminal('T1', 'PENDING'), terminal('T2', 'SUSPENDED')], null, 'No terminal yet'],
    [
      [terminal('T1', 'DEACTIVATED'), terminal('T2', 'PENDING'), terminal('T3', 'DEACTIVATED')],
      { kind: 'switchedOff', text: 'Switched off' },
      'Your terminal is switched off',
    ],
  ])('without a usable terminal, %j shows the pill %j and %j', (terminals, pill, title) => {
    const agent = new PosAgent({ status: 'APPROVED', terminals });
    expect(usableTerminal(agent)).toBeNull();
    expect(terminalPill(agent)).toEqual(pill);
    expect(terminalNotice(agent)?.title).toBe(title);
  });

  // The ids are joined in the agent's own order. An agent built without a terminal list gets the
  // waiting text, just as with an empty one.
  it('names the switched-off terminals', () => {
    const agent = new PosAgent({
      status: 'APPROVED',
      terminals: [terminal('T1', 'DEACTIVATED'), terminal('T3', 'DEACTIVATED')],
    });
    expect(terminalNotice(agent)?.text).toBe(
      'T1, T3 can no longer take payments. If that was a mistake, contact support from Settings and we will switch it back on.',
    );
    expect(terminalNotice(new PosAgent({ status: 'APPROVED' }))?.text).toBe(
      "We'll tell you as soon as a terminal is assigned to you.",
    );
  });
});
