// Reading the wallet service's replies: the envelope ("data", or the whole body) and named keys
// of the data. A reply of the wrong shape is a `JsonFormatError` (not a `WalletApiException`),
// which reaches the caller unchanged.
import type { JsonObject } from '../utils/json';
import { readNestedObject, requireObject } from '../utils/json_readers';
import { envelopeData } from './envelope';

/** The reply's data (`envelopeData`). The body itself must be a JSON object. */
export function replyData(body: unknown): unknown {
  return envelopeData(requireObject(body, 'body'));
}

/** The reply's data, which must be a JSON object. */
export function replyObject(body: unknown): JsonObject {
  return requireObject(replyData(body), 'data');
}

/** "key, else the data": `data[key]` when present and not null (it must be an object), else `data`. */
export function entryOrData(data: JsonObject, key: string): JsonObject {
  return readNestedObject(data, key) ?? data;
}
