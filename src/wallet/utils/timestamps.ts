// Times as the services and the phone's storage write them: ISO 8601 text, either an instant
// (with "Z" or an offset, held as UTC) or a local time (no suffix). A `Timestamp` keeps which of
// the two it is and its microseconds, so that writing it back gives the same text it was read from.

import { registerTestHook } from '../../platform/test_hooks';

/** The clock of the app; tests replace it. Gives milliseconds since the epoch. */
let clock: () => number = () => Date.now();

export function setClock(next: (() => number) | undefined): void {
  clock = next ?? (() => Date.now());
}

// The browser tests move the app's clock on (or back) by `ms`, to pass time without waiting.
let testOffset = 0;
registerTestHook('clock', {
  advance(ms: number) {
    testOffset += ms;
    setClock(() => Date.now() + testOffset);
  },
});

export class Timestamp {
  /** Milliseconds since the epoch. */
  readonly epochMilliseconds: number;
  /** Microseconds past the millisecond, 0 to 999. */
  readonly microsecond: number;
  /** True for an instant read with "Z" or an offset; false for a local time. */
  readonly isUtc: boolean;

  private constructor(epochMilliseconds: number, microsecond: number, isUtc: boolean) {
    this.epochMilliseconds = epochMilliseconds;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  static fromDate(date: Date, options: { isUtc?: boolean; microsecond?: number } = {}): Timestamp {
    return new Timestamp(date.getTime(), options.microsecond ?? 0, options.isUtc ?? false);
  }

  /** The current local time, from the app's clock. */
  static now(): Timestamp {
    return new Timestamp(clock(), 0, false);
  }

  /** Reads ISO 8601 text (see `parseTimestamp`); null when it does not parse. */
  static parse(text: string): Timestamp | null {
    return parseTimestamp(text);
  }

  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  toUtc(): Timestamp {
    return new Timestamp(this.epochMilliseconds, this.microsecond, true);
  }

  toLocal(): Timestamp {
    return new Timestamp(this.epochMilliseconds, this.microsecond, false);
  }

  /** Same instant, whichever zone it was read in. */
  isSameMoment(other: Timestamp): boolean {
    return (
      this.epochMilliseconds === other.epochMilliseconds && this.microsecond === other.microsecond
    );
  }

  /**
   * Extended ISO 8601: "yyyy-MM-ddTHH:mm:ss.SSS", three more digits of microseconds only when
   * they are not zero, and "Z" for a UTC time. A local time gets no suffix.
   */
  toIsoString(): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
    const day = utc ? date.getUTCDate() : date.getDate();
    const hour = utc ? date.getUTCHours() : date.getHours();
    const minute = utc ? date.getUTCMinutes() : date.getMinutes();
    const second = utc ? date.getUTCSeconds() : date.getSeconds();
    const millisecond = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    let text =
      `${yearText}-${pad(month, 2)}-${pad(day, 2)}` +
      `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millisecond, 3)}`;
    if (this.microsecond !== 0) text += pad(this.microsecond, 3);
    return utc ? `${text}Z` : text;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const TIMESTAMP_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // setUTCFullYear, unlike Date.UTC, does not read years 0-99 as 1900-1999.
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/**
 * Reads a calendar date, optionally followed by "T" or one space and a time of day (hours and
 * minutes, optional seconds and a fraction counted to the microsecond), optionally followed by
 * "Z" or an offset (±HH:MM, ±HHMM or ±HH). A date alone is local midnight. Gives null for any
 * other text, and for dates and times that do not exist (month 13, 31 April, hour 24).
 */
export function parseTimestamp(text: string): Timestamp | null {
  const match = TIMESTAMP_PATTERN.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(digits.slice(0, 3));
  const microsecond = Number(digits.slice(3, 6));

  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // Years 0-99 would otherwise be read as 1900-1999.
    local.setFullYear(year, month - 1, day);
    return Timestamp.fromDate(local, { microsecond });
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digitsOnly = zone.slice(1).replace(':', '');
    const offsetHours = Number(digitsOnly.slice(0, 2));
    const offsetRest = digitsOnly.length > 2 ? Number(digitsOnly.slice(2, 4)) : 0;
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetRest);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return Timestamp.fromDate(new Date(utc.getTime() - offsetMinutes * 60_000), {
    isUtc: true,
    microsecond,
  });
}
