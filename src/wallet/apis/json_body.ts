// The one writer of request bodies for the wallet service. The service reads naira amounts as
// JSON numbers with a fractional part ("500.0", "1500.5"), keys in a fixed order, and optional
// keys left out altogether (not null, not empty) when the caller has no value. `JSON.stringify`
// cannot write 500 as "500.0", so bodies are written here as text and sent as that exact text.
//
//   writeJsonBody({
//     receiverUserId,
//     amount: jsonAmount(amount), // "500.0"
//     pin,
//     description, // left out when undefined
//     idempotencyKey,
//   });
//
// Values: text, booleans, null (written as null), whole numbers, amounts made by `jsonAmount`,
// lists and nested objects of the same. A key whose value is `undefined` is left out. Keys are
// written in their insertion order; keys that look like list indexes ("0", "12") are refused,
// because JavaScript objects put such keys first whatever order they were written in.

/** Naira as the repositories take them: a number, or plain decimal text such as "1500.50". */
export type NairaAmount = number | string;

/** A naira amount to be written as a JSON number with a fractional part. */
export class JsonAmount {
  /** The JSON text of the amount: "500.0", "1500.5", "-20.25". */
  readonly text: string;

  private constructor(text: string) {
    this.text = text;
  }

  /**
   * From a number: its shortest round-trip decimal text (the digits that read back as exactly
   * this number), never a rounded or fixed-digit form. From text: a plain decimal ("1500.50",
   * "500", "-3.5"; no exponent, sign "+", blanks or grouping), kept digit for digit.
   */
  static of(value: NairaAmount): JsonAmount {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new RangeError('An amount must be a finite number');
      return new JsonAmount(canonicalDecimal(plainDigits(String(value))));
    }
    if (typeof value === 'string' && PLAIN_DECIMAL.test(value)) {
      return new JsonAmount(canonicalDecimal(value));
    }
    throw new TypeError('An amount must be a number or plain decimal text');
  }

  /** Whole kobo (the app's exact money) as naira: 150050 gives "1500.5". */
  static fromKobo(kobo: number): JsonAmount {
    if (!Number.isSafeInteger(kobo)) throw new RangeError('kobo must be a safe integer');
    const digits = String(Math.abs(kobo)).padStart(3, '0');
    const text = `${kobo < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
    return new JsonAmount(canonicalDecimal(text));
  }

  toString(): string {
    return this.text;
  }
}

/** Shorthand for `JsonAmount.of`. */
export function jsonAmount(value: NairaAmount): JsonAmount {
  return JsonAmount.of(value);
}

export type JsonBodyValue =
  string | boolean | null | number | JsonAmount | readonly JsonBodyValue[] | JsonBodyFields;

/** A body's keys and values; `undefined` marks a key that is left out. */
export interface JsonBodyFields {
  readonly [key: string]: JsonBodyValue | undefined;
}

/** The JSON text of a request body, keys in the order given, `undefined` values left out. */
export function writeJsonBody(fields: JsonBodyFields): string {
  return writeObject(fields);
}

/** The amount's JSON text, for query parameters ("amount=500.0"). */
export function amountText(value: NairaAmount): string {
  return JsonAmount.of(value).text;
}

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;
const INDEX_KEY = /^(0|[1-9]\d*)$/;

function writeValue(value: JsonBodyValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonAmount) return value.text;
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      // Amounts go through `jsonAmount`; a bare fraction here is almost surely a forgotten one.
      if (!Number.isSafeInteger(value)) {
        throw new TypeError('Only whole numbers may be written bare; wrap amounts in jsonAmount');
      }
      return String(value);
  }
  if (Array.isArray(value)) {
    const items = (value as readonly (JsonBodyValue | undefined)[]).map((item) => {
      if (item === undefined) throw new TypeError('A list entry cannot be undefined');
      return writeValue(item);
    });
    return `[${items.join(',')}]`;
  }
  if (isPlainObject(value)) return writeObject(value as JsonBodyFields);
  throw new TypeError('Unsupported value in a JSON body');
}

function writeObject(fields: JsonBodyFields): string {
  const parts: string[] = [];
  for (const key of Object.keys(fields)) {
    if (INDEX_KEY.test(key)) throw new TypeError(`Key "${key}" would not keep its place`);
    const value = fields[key];
    if (value === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${writeValue(value)}`);
  }
  return `{${parts.join(',')}}`;
}

function isPlainObject(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Expands JavaScript's exponent form ("1e+21", "1.5e-7") into plain digits, exactly. */
function plainDigits(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = `${whole}${fraction}`;
  const point = (whole ?? '').length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * One text per value: no leading zeros, trailing zeros of the fraction dropped but at least
 * one fraction digit, no sign on zero. "0500" → "500.0", "1500.50" → "1500.5", "-0.00" → "0.0".
 */
function canonicalDecimal(text: string): string {
  const negative = text.startsWith('-');
  const [whole = '', fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const wholeDigits = whole.replace(/^0+(?=\d)/, '');
  const fractionDigits = fraction.replace(/0+$/, '') || '0';
  const isZero = /^0+$/.test(wholeDigits) && fractionDigits === '0';
  return `${negative && !isZero ? '-' : ''}${wholeDigits}.${fractionDigits}`;
}
