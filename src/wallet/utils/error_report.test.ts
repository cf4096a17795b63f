/*
 * Checks that the printable copy of an error drops the request data, and that other thrown values
 * are described only by type.
 */
import { failedRequest } from '../testing/failed_request';
import { safeErrorCopy } from './error_report';

describe('safeErrorCopy', () => {
  it('keeps the kind, message and stack of an error and nothing else', () => {
    const copy = safeErrorCopy(failedRequest());
    expect(copy.name).toBe('AxiosError');
    expect(copy.message).toBe('Request failed with status code 500 (ERR_BAD_RESPONSE, status 500)');
    expect(Object.keys(copy)).toEqual(['name']);
    // Message and stack are not enumerable, so they are added by hand; otherwise the search would
    // miss them.
    expect(JSON.stringify({ ...copy, stack: copy.stack, message: copy.message })).not.toMatch(
      /secret-token|1234/,
    );
  });

  it('names a thrown value that is not an error without showing it', () => {
    expect(safeErrorCopy('Bearer secret-token').message).toBe(
      'A value that is not an error was thrown (string).',
    );
  });
});
