// The one writer of request bodies for both services. The wallet service reads naira amounts
// as JSON numbers with a fractional part ("500.0", "1500.5"), keys in a fixed order, and optional
// keys left out altogether (not null, not empty) when the caller has no value. `JSON.stringify`
// cannot write 500 as "500.0", so bodies are written here as text and sent as that exact text.
//
//   writeJsonBody({
//     receiverUserId,
//     amount, // a MoneyAmount: "500.0"
//     pin,
//     description, // left out when undefined
//     idempotencyKey,
//   });
//
// Values: text, booleans, null (written as null), whole numbers, `MoneyAmount`s (written as
// `jsonText`), lists and nested objects of the same. A key whose value is `undefined` is left
// out. Keys are written in their insertion order; keys that look like list indexes ("0", "12")
// are refused, because JavaScript objects put such keys first whatever order they were written in.
import { MoneyAmount } from '../models/money_amount';

export type JsonBodyValue =
  string | boolean | null | number | MoneyAmount | readonly JsonBodyValue[] | JsonBodyFields;

/** A body's keys and values; `undefined` marks a key that is left out. */
export interface JsonBodyFields {
  readonly [key: string]: JsonBodyValue | undefined;
}

/** The JSON text of a request body, keys in the order given, `undefined` values left out. */
export function writeJsonBody(fields: JsonBodyFields): string {
  return writeObject(fields);
}

const INDEX_KEY = /^(0|[1-9]\d*)$/;

function writeValue(value: JsonBodyValue): string {
  if (value === null) return 'null';
  if (value instanceof MoneyAmount) return value.jsonText;
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      // Amounts are `MoneyAmount`s; a bare fraction here is almost surely a forgotten one.
      if (!Number.isSafeInteger(value)) {
        throw new TypeError('Only whole numbers may be written bare; amounts are MoneyAmounts');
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
