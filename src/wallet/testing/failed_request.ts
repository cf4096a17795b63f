// An HTTP failure whose request carries a bearer token and a PIN, for tests that check that
// neither is printed. Only tests import it.
import { AxiosError, AxiosHeaders } from 'axios';

export function failedRequest(): AxiosError {
  const config = {
    headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
    data: '{"pin":"1234"}',
  };
  return new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, null, {
    status: 500,
    statusText: 'Server Error',
    headers: {},
    config,
    data: {},
  });
}

/** What a promise fails with; a promise that succeeds fails the test. */
export async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (error) {
    return error;
  }
  throw new Error('the request succeeded');
}
