/*
 * Pins down which texts parse, the instant and zone flag each gives, and how a timestamp is
 * written back. Expected instants are in UTC, so texts without a zone come out one hour earlier
 * under the time zone these tests run in.
 */
import { parseTimestamp, setClock, Timestamp } from './timestamps';

// Runs with TZ=Africa/Lagos (UTC+1, no daylight saving).
describe('parseTimestamp', () => {
  it.each([
    ['2025-03-14', '2025-03-13T23:00:00.000Z', false],
    ['2025-03-14T09:26', '2025-03-14T08:26:00.000Z', false],
    ['2025-03-14 09:26:53', '2025-03-14T08:26:53.000Z', false],
    ['2025-03-14T09:26:53.5', '2025-03-14T08:26:53.500Z', false],
    ['2025-03-14T09:26:53.589Z', '2025-03-14T09:26:53.589Z', true],
    ['2025-03-14T09:26:53+01:00', '2025-03-14T08:26:53.000Z', true],
    ['2025-03-14T09:26:53-0230', '2025-03-14T11:56:53.000Z', true],
    ['2025-03-14T09:26+05', '2025-03-14T04:26:00.000Z', true],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z', true],
    ['0000-02-29T00:00:00Z', '0000-02-29T00:00:00.000Z', true],
  ])('reads %s', (text, instant, isUtc) => {
    const parsed = parseTimestamp(text);
    // An offset is subtracted to reach UTC: 09:26:53 at -0230 becomes 11:56:53.
    expect(parsed?.toDate().toISOString()).toBe(instant);
    expect(parsed?.isUtc).toBe(isUtc);
  });

  it.each([
    '',
    'yesterday',
    '2025-3-14',
    '25-03-14',
    '2025-03-14T9:26',
    '2025-03-14T09:26:53.',
    '2025-03-14T',
    '2025-03-14  09:26',
    '2025-13-01',
    '2025-04-31',
    '2023-02-29',
    '2025-03-14T24:00',
    '2025-03-14T09:60',
    '2025-03-14T09:26:53+1',
    '2025-03-14T09:26:53 Z',
    ' 2025-03-14',
  ])('refuses %j', (text) => {
    // Some of these fail the pattern, such as a one-digit month; others match it and fail the
    // range checks, such as 2025-04-31, since April has 30 days.
    expect(parseTimestamp(text)).toBeNull();
  });

  it('keeps the fraction to the microsecond and ignores further digits', () => {
    const parsed = parseTimestamp('2025-03-14T09:26:53.123456789Z');
    // Of the nine digits, 123 become milliseconds, 456 microseconds, and 789 is dropped without
    // rounding.
    expect(parsed?.microsecond).toBe(456);
    expect(parsed?.toIsoString()).toBe('2025-03-14T09:26:53.123456Z');
  });
});

describe('Timestamp.toIsoString', () => {
  it.each([
    '2025-03-14T09:26:53.589Z',
    '2025-03-14T09:26:53.589',
    '2025-03-14T09:26:53.000001Z',
    '0099-01-01T00:00:00.000',
  ])('writes %s back as it was read', (text) => {
    // The text without "Z" must stay local, and year 0099 must not turn into 1999.
    expect(parseTimestamp(text)?.toIsoString()).toBe(text);
  });

  it('writes an offset time as the same instant in UTC', () => {
    expect(parseTimestamp('2025-03-14T09:26:53+01:00')?.toIsoString()).toBe(
      '2025-03-14T08:26:53.000Z',
    );
  });

  it('writes the current local time without a zone, from the injectable clock', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March.
    setClock(() => Date.UTC(2025, 2, 14, 8, 26, 53, 589));
    try {
      expect(Timestamp.now().toIsoString()).toBe('2025-03-14T09:26:53.589');
      expect(Timestamp.now().toUtc().toIsoString()).toBe('2025-03-14T08:26:53.589Z');
    } finally {
      // The clock is shared by the whole module, so it is restored even when an expectation fails;
      // otherwise later tests would read the fixed time.
      setClock(undefined);
    }
  });
});
