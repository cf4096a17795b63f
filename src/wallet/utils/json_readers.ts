// The rules by which models read the keys of a JSON object (a service reply, a cached entry).
// Each reader takes the object and the key, treats a missing key and null alike ("absent"), and
// either gives a value, gives the caller's fallback (or null when there is none), or throws a
// `JsonFormatError` when the reply holds a kind of value the rule refuses.
//
// Errors name the key and the kind that was expected, never the value: a reply can carry tokens,
// grants and account numbers, and an error travels into logs and crash reports.
import { isJsonObject, type JsonObject } from './json';
import { Timestamp } from './timestamps';

/** A reply that breaks a reading rule. Not a `WalletApiException`: callers pass it on unchanged. */
export class JsonFormatError extends Error {
  /** The key (or path of keys, such as "items[2].createdAt") whose value was refused. */
  readonly key: string;
  /** What the key should have held ("a text", "a list", "present"). */
  readonly expected: string;

  constructor(key: string, expected: string) {
    super(
      expected === 'present'
        ? `Unexpected reply: "${key}" is missing`
        : `Unexpected reply: "${key}" is not ${expected}`,
    );
    this.name = 'JsonFormatError';
    this.key = key;
    this.expected = expected;
  }
}

/** The object's own value for `key`; undefined when it has none (inherited members never count). */
export function valueAt(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number written as text: an optional sign, digits with an optional fraction, an
 * optional exponent; white space around it is ignored. Null for anything else ("", "0x10",
 * "Infinity", "12abc", "1,500") and for a value too large to be finite.
 */
export function parseDecimalNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : null;
}

/**
 * A JSON value as text: a string unchanged, a number as its shortest decimal text (3 gives "3"),
 * true and false as "true" and "false", null as "null"; a list or an object as its JSON text.
 */
export function toTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/** The value as a JSON object, or a format failure naming `key` (an envelope, a list entry). */
export function requireObject(value: unknown, key = 'data'): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(key, 'an object');
  return value;
}

// ----- text

/** Text: a JSON string unchanged; absent gives the fallback (or null); another kind fails. */
export function readText(json: JsonObject, key: string): string | null;
export function readText(json: JsonObject, key: string, fallback: string): string;
export function readText(json: JsonObject, key: string, fallback?: string): string | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return fallback ?? null;
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a text');
  return value;
}

/** Required text: as `readText`, but absent fails too. */
export function requireText(json: JsonObject, key: string): string {
  const text = readText(json, key);
  if (text === null) throw new JsonFormatError(key, 'present');
  return text;
}

/** Text form: any value as its text (`toTextForm`); absent gives the fallback (or null). */
export function readTextForm(json: JsonObject, key: string): string | null;
export function readTextForm(json: JsonObject, key: string, fallback: string): string;
export function readTextForm(json: JsonObject, key: string, fallback?: string): string | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return fallback ?? null;
  return toTextForm(value);
}

// ----- numbers

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseDecimalNumber(value);
  return null;
}

/**
 * Number: a JSON number, or a string holding a decimal number (`parseDecimalNumber`). Absent and
 * every other value give the fallback, or null without one (the "number or empty" rule). Never
 * fails.
 */
export function readNumber(json: JsonObject, key: string): number | null;
export function readNumber(json: JsonObject, key: string, fallback: number): number;
export function readNumber(json: JsonObject, key: string, fallback?: number): number | null {
  return numberOf(valueAt(json, key)) ?? fallback ?? null;
}

/**
 * Money in naira, read from the value's text form as a decimal number: a JSON number or a string
 * such as "1500.50" (not "1,500"). Absent or not a number gives the fallback, or null. Never fails.
 */
export function readMoney(json: JsonObject, key: string): number | null;
export function readMoney(json: JsonObject, key: string, fallback: number): number;
export function readMoney(json: JsonObject, key: string, fallback?: number): number | null {
  const value = valueAt(json, key);
  const number = isAbsent(value) ? null : parseDecimalNumber(toTextForm(value));
  return number ?? fallback ?? null;
}

/**
 * Whole number: a JSON number cut toward zero (3.9 gives 3); absent gives the fallback (or null);
 * any other kind, a numeric text included, fails.
 */
export function readWholeNumber(json: JsonObject, key: string): number | null;
export function readWholeNumber(json: JsonObject, key: string, fallback: number): number;
export function readWholeNumber(json: JsonObject, key: string, fallback?: number): number | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return fallback ?? null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonFormatError(key, 'a whole number');
  }
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

// ----- flags

/** Flag: true or false; absent gives the fallback (or null); any other kind fails. */
export function readFlag(json: JsonObject, key: string): boolean | null;
export function readFlag(json: JsonObject, key: string, fallback: boolean): boolean;
export function readFlag(json: JsonObject, key: string, fallback?: boolean): boolean | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return fallback ?? null;
  if (typeof value !== 'boolean') throw new JsonFormatError(key, 'a boolean');
  return value;
}

/** True-only flag: only the boolean true gives true ("true" and 1 do not). Never fails. */
export function readTrueOnlyFlag(json: JsonObject, key: string): boolean {
  return valueAt(json, key) === true;
}

/** False-only flag: only the boolean false gives false; absent and anything else give true. */
export function readFalseOnlyFlag(json: JsonObject, key: string): boolean {
  return valueAt(json, key) !== false;
}

// ----- times

/**
 * Timestamp: ISO 8601 text read by `Timestamp.parse`; absent, or text that does not parse, gives
 * the current local time. A value that is not a string fails, unless `textForm` is set: then its
 * text form is tried instead (so it never fails).
 */
export function readTimestamp(
  json: JsonObject,
  key: string,
  options: { textForm?: boolean } = {},
): Timestamp {
  const value = valueAt(json, key);
  if (isAbsent(value)) return Timestamp.now();
  if (typeof value !== 'string' && !options.textForm) throw new JsonFormatError(key, 'a text');
  return Timestamp.parse(toTextForm(value)) ?? Timestamp.now();
}

/** Timestamp or empty: the value's text form read as a timestamp; null when absent or unparsable. */
export function readTimestampOrEmpty(json: JsonObject, key: string): Timestamp | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  return Timestamp.parse(toTextForm(value));
}

/** Local time: as `readTimestampOrEmpty`, converted to the phone's local time. */
export function readLocalTime(json: JsonObject, key: string): Timestamp | null {
  return readTimestampOrEmpty(json, key)?.toLocal() ?? null;
}

// ----- lists and objects

/**
 * Text list: a JSON list, each entry in text form (a null entry gives "null"), in order. Absent
 * gives the fallback (an empty list unless given); any other kind fails.
 */
export function readTextList(json: JsonObject, key: string, fallback: string[] = []): string[] {
  const value = valueAt(json, key);
  if (isAbsent(value)) return [...fallback];
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list');
  return value.map(toTextForm);
}

/** Object: a JSON object (copied); absent and any other value give an empty object. */
export function readObject(json: JsonObject, key: string): JsonObject {
  return readObjectOrEmpty(json, key) ?? {};
}

/** A JSON object (copied) when the value is one; null for absent and any other value. */
export function readObjectOrEmpty(json: JsonObject, key: string): JsonObject | null {
  const value = valueAt(json, key);
  return isJsonObject(value) ? { ...value } : null;
}

/**
 * A nested object that a model is read from: null when absent, the object when it is one; any
 * other kind fails.
 */
export function readNestedObject(json: JsonObject, key: string): JsonObject | null {
  const value = valueAt(json, key);
  if (isAbsent(value)) return null;
  return requireObject(value, key);
}

/**
 * A list of models: absent gives an empty list; a value that is not a JSON list, or an entry that
 * is not a JSON object, fails; one entry that fails to read fails the whole list. Entries keep the
 * reply's order. `key` names the list in failures ("items[2].createdAt").
 */
export function readList<T>(value: unknown, fromJson: (json: JsonObject) => T, key = 'list'): T[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list');
  return value.map((entry: unknown, index) => {
    const entryKey = `${key}[${index}]`;
    const json = requireObject(entry, entryKey);
    try {
      return fromJson(json);
    } catch (error) {
      if (error instanceof JsonFormatError) {
        throw new JsonFormatError(`${entryKey}.${error.key}`, error.expected);
      }
      throw error;
    }
  });
}
