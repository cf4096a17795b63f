// Ids, tags, references and tokens placed into a request path: each becomes exactly one segment.
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from './wallet_api_exception';

/**
 * `value` percent-encoded as one path segment ("/" included). An empty, "." or ".." value would
 * name another resource, so it is refused before any request is sent.
 */
export function encodePathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new WalletApiException(GENERIC_FAILURE_MESSAGE);
  }
  return encodeURIComponent(value);
}
