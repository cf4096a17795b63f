// Reading the services' replies: the services wrap a reply's data in "data", and some replies
// come without the wrapper. Every repository reads its envelope here.
//
// Strict readers (`replyData`, `replyObject`): a reply of the wrong shape is a `JsonFormatError`
// (not a `WalletApiException`), which reaches the caller unchanged. The business area reads its
// replies leniently (`companyData`, `companyMessage`): a body that is not an object reads as empty.
import { isJsonObject, type JsonObject } from '../utils/json';
import { readNestedObject, readTextForm, requireObject, valueAt } from '../utils/json_readers';

/** The body's "data" when that key is present and not null, otherwise the whole body. */
export function envelopeData(body: unknown): unknown {
  if (isJsonObject(body) && body.data !== undefined && body.data !== null) return body.data;
  return body;
}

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

/**
 * The data of a business reply: the body's "data" when it is a JSON object, else the body when
 * that is one, else an empty object (so an unexpected body reads as empty lists and defaults).
 */
export function companyData(body: unknown): JsonObject {
  if (!isJsonObject(body)) return {};
  const data = valueAt(body, 'data');
  return isJsonObject(data) ? data : body;
}

/** A business reply's own "message" in text form; the empty text when the body has none. */
export function companyMessage(body: unknown): string {
  if (!isJsonObject(body)) return '';
  return readTextForm(body, 'message') ?? '';
}
