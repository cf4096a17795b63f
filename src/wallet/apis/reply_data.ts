// Reading the wallet service's replies: the envelope ("data", or the whole body), named keys of
// the data, and lists of models. Anything of the wrong shape is a format failure (not a
// `WalletApiException`), which reaches the caller unchanged.
import { JsonFormatError } from '../utils/json_readers';
import { isJsonObject, type JsonObject } from '../utils/json';
import { envelopeData } from './envelope';

/** The reply's data. The body itself must be a JSON object. */
export function replyData(body: unknown): unknown {
  if (!isJsonObject(body)) throw new JsonFormatError('The reply is not a JSON object');
  return envelopeData(body);
}

/** The reply's data, which must be a JSON object. */
export function replyObject(body: unknown): JsonObject {
  const data = replyData(body);
  if (!isJsonObject(data)) throw new JsonFormatError('The reply data is not a JSON object');
  return data;
}

/** `data[key]` when it is present and not null (then it must be a JSON object), else `data`. */
export function entryOrData(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  if (value === undefined || value === null) return data;
  if (!isJsonObject(value)) throw new JsonFormatError(`"${key}" is not a JSON object`);
  return value;
}

/** `data[key]`, which must be a JSON object. */
export function requireObject(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  if (!isJsonObject(value)) throw new JsonFormatError(`"${key}" is not a JSON object`);
  return value;
}

/** A list whose entries are all JSON objects. */
export function objectList(value: unknown, what: string): JsonObject[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what} is not a list`);
  return value.map((entry) => {
    if (!isJsonObject(entry)) throw new JsonFormatError(`An entry of ${what} is not a JSON object`);
    return entry;
  });
}

/** The list of objects under `key`; an empty list when the key is absent or null. */
export function objectListAt(data: JsonObject, key: string): JsonObject[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  return objectList(value, `"${key}"`);
}
