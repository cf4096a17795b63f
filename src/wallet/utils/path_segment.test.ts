/*
 * Checks that a value stays one path segment, first with the encoder alone and then through the
 * template tag that calls it for each value.
 */
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../apis/wallet_api_exception';
import { apiPath, encodePathSegment } from './path_segment';

describe('encodePathSegment', () => {
  // In '%2E%2E' the percent signs are escaped again, so decoding once gives back that text and not
  // '..'.
  it.each([
    ['w-123_ABC', 'w-123_ABC'],
    ['../admin', '..%2Fadmin'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['with space', 'with%20space'],
    ['%2E%2E', '%252E%252E'],
    ['Ọlá', '%E1%BB%8Cl%C3%A1'],
    ["it's(ok)!*~.", "it's(ok)!*~."],
    ['...', '...'],
  ])('%j as %j', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });

  // encodeURIComponent returns '', '.' and '..' unchanged, so these need the explicit check; on
  // the lone surrogate it throws a URIError, which has to come out as the same exception.
  it.each(['', '.', '..', '\uD800'])('refuses %j before any request', (value) => {
    let failure: unknown;
    try {
      encodePathSegment(value);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(WalletApiException);
    expect((failure as WalletApiException).message).toBe(GENERIC_FAILURE_MESSAGE);
  });
});

describe('apiPath', () => {
  it('encodes each value as one segment and keeps the literal parts', () => {
    const walletId = 'w/1';
    const keyId = 'k 2';
    expect(apiPath`/wallets/${walletId}/passkeys/${keyId}`).toBe('/wallets/w%2F1/passkeys/k%202');
    expect(apiPath`/disputes`).toBe('/disputes');
  });

  it('refuses a value that would leave its place', () => {
    const id = '..';
    expect(() => apiPath`/disputes/${id}/withdraw`).toThrow(WalletApiException);
  });
});
