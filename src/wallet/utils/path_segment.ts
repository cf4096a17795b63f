// Values placed into request paths (ids, tags, references, tokens) come from replies, links and
// what the user typed. Each one is percent-encoded as exactly one path segment, so a "/", "?" or
// "#" inside it cannot reach another endpoint, and the segments that would move up or stay in
// place ("", ".", "..") are refused before any request is made.
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../apis/wallet_api_exception';

/**
 * One value as one path segment, percent-encoded as a URI component (every character but ASCII
 * letters, digits and - _ . ! ~ * ' ( ) is escaped as UTF-8 bytes; a space becomes %20). Throws
 * `WalletApiException` with the generic failure message for "", "." and "..", and for text that
 * cannot be encoded (a lone surrogate).
 */
export function encodePathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new WalletApiException(GENERIC_FAILURE_MESSAGE);
  }
  try {
    return encodeURIComponent(value);
  } catch {
    throw new WalletApiException(GENERIC_FAILURE_MESSAGE);
  }
}

/**
 * Builds a request path from literal parts and values, each value encoded as one segment:
 * apiPath`/wallets/${walletId}/device-keys/register/options`. The literal parts are kept as
 * written; queries belong in the request's params, not in the path.
 */
export function apiPath(parts: TemplateStringsArray, ...values: string[]): string {
  let path = parts[0] ?? '';
  values.forEach((value, index) => {
    path += encodePathSegment(value) + (parts[index + 1] ?? '');
  });
  return path;
}
