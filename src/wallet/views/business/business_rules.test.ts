// Runs with TZ=Africa/Lagos (UTC+1, no daylight saving); the clock-change case runs in a child
// process in Europe/London.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { setClock, Timestamp } from '../../utils/timestamps';
import { palette } from '../../utils/theme';
import {
  businessInitials,
  cleanAmount,
  countOf,
  newRunTitle,
  runStatus,
  shortDate,
} from './business_rules';

describe('cleanAmount', () => {
  // "1,500.5" loses its comma, splits into "1500" and "5", and the "5" is padded to "50". "00.05"
  // loses one leading zero and passes, because its decimals are above zero.
  it.each([
    ['1,500', '1500.00'],
    [' 12.5 ', '12.50'],
    ['1,500.5', '1500.50'],
    ['1,000,000', '1000000.00'],
    ['007', '7.00'],
    ['0.5', '0.50'],
    ['00.05', '0.05'],
    ['1500', '1500.00'],
    ['99.99', '99.99'],
    ['\t250\n', '250.00'],
    // More naira than a float holds to the kobo: every digit stays.
    ['12345678901234567', '12345678901234567.00'],
    ['98,765,432,109,876,543.21', '98765432109876543.21'],
  ])('%j gives %j', (typed, clean) => {
    // Compares text, so the padded zeros count: "12.5" would not pass for "12.50".
    expect(cleanAmount(typed)).toBe(clean);
  });

  // "," is empty once the comma goes, and "1 500" keeps its inner blank because only the ends are
  // trimmed. "0.00" has the right form but is not above zero. The Arabic digits fail because `\d`
  // matches only 0 to 9.
  it.each([
    '',
    '   ',
    ',',
    '0',
    '0.00',
    '000',
    '12.345',
    '1.2.3',
    '-5',
    '+5',
    '1e3',
    '.5',
    '10.',
    '0x10',
    'Infinity',
    'NaN',
    '12abc',
    '1 500',
    '1500 NGN',
    '₦1500',
    '١٢٣',
  ])('refuses %j', (typed) => {
    expect(cleanAmount(typed)).toBeNull();
  });
});

describe('shortDate', () => {
  // Months count from zero, so this is 18 June 2025, 3:30 pm.
  const now = new Date(2025, 5, 18, 15, 30);

  // The rows sit close to midnight to show that the calendar day decides: 11:59 pm on the 17th is
  // "Yesterday", and the same time on the 16th is a plain date.
  it.each([
    ['today at noon', new Date(2025, 5, 18, 12, 0), 'Today, 12:00 pm'],
    ['today just after midnight', new Date(2025, 5, 18, 0, 5), 'Today, 12:05 am'],
    ['today in the afternoon', new Date(2025, 5, 18, 13, 40), 'Today, 1:40 pm'],
    ['later today', new Date(2025, 5, 18, 23, 59), 'Today, 11:59 pm'],
    ['yesterday morning', new Date(2025, 5, 17, 9, 7), 'Yesterday, 9:07 am'],
    ['yesterday late', new Date(2025, 5, 17, 23, 59), 'Yesterday, 11:59 pm'],
    ['two days ago', new Date(2025, 5, 16, 23, 59), '16 Jun'],
    ['earlier this year', new Date(2025, 2, 5, 10, 0), '5 Mar'],
    ['an earlier year', new Date(2023, 2, 5, 10, 0), '5 Mar 2023'],
    ['a later year', new Date(2026, 0, 1, 10, 0), '1 Jan 2026'],
  ])('%s', (_, date, text) => {
    expect(shortDate(date, now)).toBe(text);
  });

  it('reads yesterday across the turn of the year', () => {
    const newYear = new Date(2026, 0, 1, 8, 0);
    // The day before wins over the change of year; one day further back gets a date, with its year
    // because that differs from now's.
    expect(shortDate(new Date(2025, 11, 31, 22, 15), newYear)).toBe('Yesterday, 10:15 pm');
    expect(shortDate(new Date(2025, 11, 30, 22, 15), newYear)).toBe('30 Dec 2025');
  });

  it('shows a service time in local time', () => {
    // 23:30 UTC on the 17th is 00:30 on the 18th in Lagos, so the local day differs from the day
    // in the text.
    const utc = Timestamp.parse('2025-06-17T23:30:00Z')!;
    expect(shortDate(utc, now)).toBe('Today, 12:30 am');
  });

  it('gives the empty text without a date', () => {
    expect(shortDate(null, now)).toBe('');
    expect(shortDate(undefined, now)).toBe('');
    // An invalid date has to be caught before formatting, because date-fns `format` throws on one.
    expect(shortDate(new Date(Number.NaN), now)).toBe('');
  });

  it('takes now from the app clock by default', () => {
    setClock(() => now.getTime());
    try {
      expect(shortDate(new Date(2025, 5, 17, 9, 7))).toBe('Yesterday, 9:07 am');
    } finally {
      // In a `finally`, so a failed expectation does not leave the fixed clock to later tests.
      setClock(undefined);
    }
  });

  it('keeps yesterday a calendar day after the clocks go forward', () => {
    // In London 30 March 2025 had 23 hours: 24 hours before 00:30 on the 31st is the 29th.
    const script = `
      const rules = require(${JSON.stringify(join(__dirname, 'business_rules.ts'))});
      const now = new Date(2025, 2, 31, 0, 30);
      process.stdout.write(JSON.stringify([
        now.getTimezoneOffset(),
        rules.shortDate(new Date(2025, 2, 30, 10, 0), now),
        rules.shortDate(new Date(2025, 2, 29, 23, 45), now),
      ]));`;
    // A new process starts with its own TZ and leaves this one's zone alone; `tsx/cjs` lets its
    // `require` load the TypeScript module.
    const child = spawnSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
      env: { ...process.env, TZ: 'Europe/London' },
      encoding: 'utf8',
    });
    // Checked first, so a crash in the child shows its error text instead of a JSON parsing
    // failure.
    expect(child.stderr).toBe('');
    // The offset is -60 because summer time is one hour ahead of UTC. Taking off 24 hours would
    // land at 23:30 on the 29th and call the last date "Yesterday".
    expect(JSON.parse(child.stdout)).toEqual([-60, 'Yesterday, 10:00 am', '29 Mar']);
  });
});

describe('countOf', () => {
  // Zero takes the plural word; one alone takes the singular.
  it.each([
    [0, 'person', 'people', '0 people'],
    [1, 'person', 'people', '1 person'],
    [2, 'person', 'people', '2 people'],
    [0, 'sale', 'sales', '0 sales'],
    [1, 'sale', 'sales', '1 sale'],
  ])('%j with %j / %j is %j', (count, one, many, text) => {
    expect(countOf(count, one, many)).toBe(text);
  });
});

describe('runStatus', () => {
  // Statuses match in exact case, so "draft" is unknown and shows as itself. "toString" is there
  // because every plain object inherits that name, and a bare lookup would find a function.
  it.each([
    ['DRAFT', 'Draft', palette.grey],
    ['AWAITING_APPROVAL', 'Waiting for approval', '#F59E0B'],
    ['PROCESSING', 'Paying', palette.accent],
    ['COMPLETED', 'Paid', palette.accent],
    ['PARTLY_PAID', 'Partly paid', palette.error],
    ['REJECTED', 'Rejected', palette.error],
    ['CANCELLED', 'Cancelled', palette.grey],
    ['ON_HOLD', 'ON_HOLD', palette.grey],
    ['draft', 'draft', palette.grey],
    ['', '', palette.grey],
    ['toString', 'toString', palette.grey],
  ])('%j is %j', (status, label, color) => {
    expect(runStatus(status)).toEqual({ label, color });
  });
});

describe('businessInitials', () => {
  // Words split at any blank, tabs included, and a third word is ignored. Accented letters keep
  // their marks. The "B" of "bakare" is its own letter, while the last two rows get the fallback.
  it.each([
    ['  ada  foods ltd ', 'AF'],
    ['Ada Foods Ltd', 'AF'],
    ['bakare', 'B'],
    ['Ọlá\tÌbàdàn stores', 'ỌÌ'],
    ['', 'B'],
    ['   ', 'B'],
  ])('%j gives %j', (name, initials) => {
    expect(businessInitials(name)).toBe(initials);
  });
});

describe('newRunTitle', () => {
  // The last two rows are the first and last minute of a month. Midnight on 1 January in Lagos is
  // still 31 December in UTC, so a title built from UTC would name the wrong month.
  it.each([
    [new Date(2026, 2, 3), 'March 2026 payroll'],
    [new Date(2026, 0, 1, 0, 0), 'January 2026 payroll'],
    [new Date(2025, 11, 31, 23, 59), 'December 2025 payroll'],
  ])('names a run started on %s "%s"', (date, title) => {
    expect(newRunTitle(date)).toBe(title);
  });
});
