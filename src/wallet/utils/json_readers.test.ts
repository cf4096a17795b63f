/*
 * Feeds the readers one value at a time under the key "v", mostly through tables whose columns set
 * strict and lenient readers, or calls with and without a fallback, side by side. Two helpers
 * catch failures: `outcome` turns a format failure into a marker that fits in a table cell, while
 * `formatFailure` hands back the error so that its key and message can be checked. Both let other
 * errors through, so a crash inside a reader cannot pass for a refusal. The clock is fixed because
 * absent times read as the current time.
 */
import { WalletApiException } from '../apis/wallet_api_exception';
import {
  JsonFormatError,
  parseDecimalNumber,
  readFalseOnlyFlag,
  readFlag,
  readList,
  readLocalTime,
  readMoney,
  readNestedObject,
  readNumber,
  readObject,
  readObjectOrEmpty,
  readText,
  readTextForm,
  readTextList,
  readTimestamp,
  readTimestampOrEmpty,
  readTrueOnlyFlag,
  readWholeNumber,
  requireObject,
  requireText,
} from './json_readers';
import { setClock } from './timestamps';

// Runs with TZ=Africa/Lagos (UTC+1).
const NOW = Date.UTC(2025, 2, 14, 8, 26, 53, 589);
// Rows with an absent or unparsable time compare the result to the millisecond, which a running
// clock would break.
beforeEach(() => setClock(() => NOW));
afterEach(() => setClock(undefined));

/** The value under "v", or a missing key for `undefined`. */
function at(value: unknown) {
  // Absent comes in two forms: `undefined` gives an object without the key, and null gives a key
  // that holds null. The readers must treat both alike.
  return value === undefined ? {} : { v: value };
}

function formatFailure(read: () => unknown): JsonFormatError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
    throw error;
  }
  // Reached only when `read` returned normally, so a reader that accepts a bad value fails the
  // test here.
  throw new Error('expected a format failure');
}

/**
 * A symbol equals nothing but itself, so no value a reader gives, null included, can be mistaken
 * for a failure.
 */
const FAILS = Symbol('fails');
type Outcome<T> = T | typeof FAILS;

function outcome<T>(read: () => T): Outcome<T> {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) return FAILS;
    throw error;
  }
}

describe('text', () => {
  // The last two columns are the results without a fallback and with "NGN". The empty string
  // counts as present, so it does not give way to the fallback, and blanks are not trimmed.
  it.each<[string, unknown, Outcome<string | null>, Outcome<string>]>([
    ['absent', undefined, null, 'NGN'],
    ['null', null, null, 'NGN'],
    ['a string', ' USD ', ' USD ', ' USD '],
    ['an empty string', '', '', ''],
    ['a number', 3, FAILS, FAILS],
    ['a boolean', true, FAILS, FAILS],
    ['a list', ['a'], FAILS, FAILS],
  ])('%s', (_case, value, optional, withDefault) => {
    expect(outcome(() => readText(at(value), 'v'))).toBe(optional);
    expect(outcome(() => readText(at(value), 'v', 'NGN'))).toBe(withDefault);
  });

  it('required text fails when absent or null, naming the key', () => {
    expect(requireText({ id: 'w1' }, 'id')).toBe('w1');
    expect(formatFailure(() => requireText({}, 'id')).message).toBe(
      'Unexpected reply: "id" is missing',
    );
    expect(formatFailure(() => requireText({ id: null }, 'id')).key).toBe('id');
  });

  it('never puts the refused value into the failure', () => {
    const failure = formatFailure(() => readText({ pin: 4821 }, 'pin'));
    expect(failure.message).toBe('Unexpected reply: "pin" is not a text');
    expect(failure.message).not.toContain('4821');
    expect(failure).not.toBeInstanceOf(WalletApiException);
  });

  it('does not take inherited members for keys', () => {
    // A plain lookup would find the inherited `toString` function and fail as "not a text"; the
    // own-key check makes it absent.
    expect(readText({}, 'toString')).toBeNull();
    // `JSON.parse` makes "__proto__" an own key, whereas an object literal would treat it as the
    // prototype.
    expect(readText(JSON.parse('{"__proto__": "x"}'), '__proto__')).toBe('x');
  });
});

describe('text form', () => {
  // A string passes through untouched, so "0042" keeps its leading zeros; only other kinds are
  // converted.
  it.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['a string', '0042', '0042'],
    ['a whole number', 2027, '2027'],
    ['a fraction', 12.5, '12.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a list, as JSON text', [1, 'a'], '[1,"a"]'],
  ])('%s', (_case, value, expected) => {
    expect(readTextForm(at(value), 'v')).toBe(expected);
  });

  it('gives the default only for absent values', () => {
    expect(readTextForm({}, 'v', 'DRAFT')).toBe('DRAFT');
    expect(readTextForm({ v: '' }, 'v', 'DRAFT')).toBe('');
  });
});

describe('numbers', () => {
  // `Number` alone would read "" as 0 and "0x10" as 16, so the pattern has to refuse them first.
  // "1e400" does match the pattern, but converts to Infinity and is dropped by the finite check.
  it.each<[string, string, number | null]>([
    ['plain', '1500', 1500],
    ['with decimals', '1500.50', 1500.5],
    ['with blanks around', ' 12.5 ', 12.5],
    ['signed', '-2500', -2500],
    ['plus sign', '+3', 3],
    ['exponent', '1.5e3', 1500],
    ['leading point', '.5', 0.5],
    ['empty', '', null],
    ['blank', '   ', null],
    ['hex', '0x10', null],
    ['infinity', 'Infinity', null],
    ['not a number', 'NaN', null],
    ['trailing letters', '12abc', null],
    ['grouped', '1,500', null],
    ['inner blank', '1 500', null],
    ['too large', '1e400', null],
  ])('text %s', (_case, text, expected) => {
    expect(parseDecimalNumber(text)).toBe(expected);
  });

  // The last two columns are the results without a fallback and with 0. `Number(true)` would be 1,
  // yet a boolean must not count as a number.
  it.each<[string, unknown, number | null, number]>([
    ['absent', undefined, null, 0],
    ['null', null, null, 0],
    ['a number', 1500.5, 1500.5, 1500.5],
    ['a numeric string', '1500.50', 1500.5, 1500.5],
    ['letters', 'abc', null, 0],
    ['a boolean', true, null, 0],
    ['an object', { amount: 1 }, null, 0],
  ])('number rule: %s', (_case, value, empty, withDefault) => {
    expect(readNumber(at(value), 'v')).toBe(empty);
    expect(readNumber(at(value), 'v', 0)).toBe(withDefault);
    // Money takes another path, through the text form: `true` becomes "true" and an object its
    // JSON text, neither of which is a decimal number.
    expect(readMoney(at(value), 'v')).toBe(empty);
  });

  it('money reads 1500, "1500.00" and "1,500" as 1500, 1500 and empty', () => {
    expect([1500, '1500.00', '1,500'].map((v) => readMoney({ v }, 'v'))).toEqual([
      1500,
      1500,
      null,
    ]);
    expect(readMoney({ v: '1,500' }, 'v', 0)).toBe(0);
  });

  // The fallback is 7, a value no other row yields, so a 7 can only come from it. The text "1"
  // fails here although `readNumber` would accept it.
  it.each<[string, unknown, Outcome<number | null>]>([
    ['absent', undefined, 7],
    ['null', null, 7],
    ['a whole number', 3, 3],
    ['a fraction, cut toward zero', 3.9, 3],
    ['a negative fraction', -3.9, -3],
    ['1.0', 1.0, 1],
    ['text', '1', FAILS],
    ['a boolean', true, FAILS],
  ])('whole number: %s', (_case, value, expected) => {
    expect(outcome(() => readWholeNumber(at(value), 'v', 7))).toBe(expected);
  });

  it('an optional whole number stays empty when absent', () => {
    expect(readWholeNumber({}, 'v')).toBeNull();
  });
});

describe('flags', () => {
  // The strict flag refuses look-alikes such as "true" and 1. The other two never throw and fall
  // to their resting value instead: false for true-only, true for false-only.
  it.each<[string, unknown, Outcome<boolean | null>, boolean, boolean]>([
    // value, flag (default false), true-only, false-only
    ['absent', undefined, false, false, true],
    ['null', null, false, false, true],
    ['true', true, true, true, true],
    ['false', false, false, false, false],
    ['the text true', 'true', FAILS, false, true],
    ['the text false', 'false', FAILS, false, true],
    ['1', 1, FAILS, false, true],
    ['0', 0, FAILS, false, true],
  ])('%s', (_case, value, flag, trueOnly, falseOnly) => {
    expect(outcome(() => readFlag(at(value), 'v', false))).toBe(flag);
    expect(readTrueOnlyFlag(at(value), 'v')).toBe(trueOnly);
    expect(readFalseOnlyFlag(at(value), 'v')).toBe(falseOnly);
  });

  it('a flag without a default stays empty when absent', () => {
    expect(readFlag({ v: null }, 'v')).toBeNull();
  });
});

describe('timestamps', () => {
  // `NOW` is 08:26:53.589 in UTC; one hour ahead in Lagos gives 09:26:53.589, without a "Z"
  // because it is local time.
  const now = '2025-03-14T09:26:53.589';

  // UTC text keeps its "Z" and all six fraction digits, while local text is filled up to
  // milliseconds. A number fails the strict read; as text it does not parse, so the current time
  // takes its place.
  it.each<[string, unknown, Outcome<string>, string]>([
    // value, strict timestamp, timestamp tried on the text form
    ['absent', undefined, now, now],
    ['null', null, now, now],
    [
      'UTC text',
      '2025-01-02T03:04:05.123456Z',
      '2025-01-02T03:04:05.123456Z',
      '2025-01-02T03:04:05.123456Z',
    ],
    ['local text', '2025-01-02 03:04', '2025-01-02T03:04:00.000', '2025-01-02T03:04:00.000'],
    ['text that is no date', 'yesterday', now, now],
    ['a number', 1741944413, FAILS, now],
    ['a boolean', true, FAILS, now],
  ])('%s', (_case, value, strict, textForm) => {
    expect(outcome(() => readTimestamp(at(value), 'v').toIsoString())).toBe(strict);
    expect(readTimestamp(at(value), 'v', { textForm: true }).toIsoString()).toBe(textForm);
  });

  // 09:00 at +02:00 is 07:00 UTC, which is 08:00 in Lagos. Unlike `readTimestamp`, these two give
  // null, not the current time, for absent or unparsable values.
  it.each<[string, unknown, string | null, string | null]>([
    // value, timestamp or empty, local time
    ['absent', undefined, null, null],
    ['null', null, null, null],
    [
      'an offset',
      '2025-03-14T09:00:00+02:00',
      '2025-03-14T07:00:00.000Z',
      '2025-03-14T08:00:00.000',
    ],
    ['local text', '2025-03-14', '2025-03-14T00:00:00.000', '2025-03-14T00:00:00.000'],
    ['unparsable', 'soon', null, null],
    ['a number', 20250314, null, null],
  ])('or empty, and local time: %s', (_case, value, orEmpty, local) => {
    // `?.` gives undefined for an empty result, and `?? null` brings it in line with the table.
    expect(readTimestampOrEmpty(at(value), 'v')?.toIsoString() ?? null).toBe(orEmpty);
    expect(readLocalTime(at(value), 'v')?.toIsoString() ?? null).toBe(local);
  });
});

describe('lists and objects', () => {
  // An empty list is a value and stays empty; only an absent one gives the fallback. A null entry
  // becomes the text "null" and is not dropped, so positions hold.
  it.each<[string, unknown, Outcome<string[]>]>([
    ['absent', undefined, ['PAY_PEOPLE']],
    ['null', null, ['PAY_PEOPLE']],
    ['an empty list', [], []],
    [
      'mixed entries in text form',
      ['runs.view', 2, true, null],
      ['runs.view', '2', 'true', 'null'],
    ],
    ['a string', 'runs.view', FAILS],
    ['an object', { 0: 'a' }, FAILS],
  ])('text list: %s', (_case, value, expected) => {
    expect(outcome(() => readTextList(at(value), 'v', ['PAY_PEOPLE']))).toEqual(expected);
  });

  // A list is an object to `typeof`, so it needs its own row: the first two readers treat it as no
  // object, and the nested reader refuses it.
  it.each<[string, unknown, object, object | null, Outcome<object | null>]>([
    // value, object rule, object or empty, nested object
    ['absent', undefined, {}, null, null],
    ['null', null, {}, null, null],
    ['an object', { a: 1 }, { a: 1 }, { a: 1 }, { a: 1 }],
    ['a list', [1], {}, null, FAILS],
    ['text', 'x', {}, null, FAILS],
  ])('objects: %s', (_case, value, object, orEmpty, nested) => {
    expect(readObject(at(value), 'v')).toEqual(object);
    expect(readObjectOrEmpty(at(value), 'v')).toEqual(orEmpty);
    expect(outcome(() => readNestedObject(at(value), 'v'))).toEqual(nested);
  });

  it('copies objects, so a model does not share the reply', () => {
    const reply = { v: { a: 1 } };
    const read = readObject(reply, 'v');
    // The copy is one level deep: changing a top-level key leaves the reply alone, but objects
    // nested inside would still be shared.
    read.a = 2;
    expect(reply.v.a).toBe(1);
  });

  it('requires an envelope to be an object', () => {
    expect(requireObject({ id: 'w1' })).toEqual({ id: 'w1' });
    expect(formatFailure(() => requireObject([], 'data')).message).toBe(
      'Unexpected reply: "data" is not an object',
    );
  });

  describe('readList', () => {
    const readId = (json: Record<string, unknown>) => requireText(json, 'id');

    it('reads entries in order, and absent as an empty list', () => {
      expect(readList([{ id: 'b' }, { id: 'a' }], readId)).toEqual(['b', 'a']);
      expect(readList(undefined, readId)).toEqual([]);
      expect(readList(null, readId)).toEqual([]);
    });

    // The path grows from the inside out: `readId` fails with "id" and `readList` puts "items[1]."
    // before it. The valid entries around the bad one are not returned.
    it.each<[string, unknown, string]>([
      ['not a list', { id: 'a' }, 'items'],
      ['an entry that is not an object', [{ id: 'a' }, 'b'], 'items[1]'],
      ['an entry that fails to read', [{ id: 'a' }, {}, { id: 'c' }], 'items[1].id'],
    ])('fails as a whole for %s', (_case, value, key) => {
      expect(formatFailure(() => readList(value, readId, 'items')).key).toBe(key);
    });

    // Only format failures are rebuilt with a longer path; another error carries no key to extend.
    it('passes failures other than format failures on unchanged', () => {
      const boom = new RangeError('boom');
      expect(() =>
        readList([{}], () => {
          throw boom;
        }),
      ).toThrow(boom);
    });
  });
});
