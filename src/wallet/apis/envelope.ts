// The services wrap a reply's data in "data"; some replies come without the wrapper.
import { isJsonObject } from '../utils/json';

/** The body's "data" when that key is present and not null, otherwise the whole body. */
export function envelopeData(body: unknown): unknown {
  if (isJsonObject(body) && body.data !== undefined && body.data !== null) return body.data;
  return body;
}
