/*
 * Provokes genuine axios failures against a test server and checks the message that `handleError`
 * makes of each. A service message wins over the kind of failure, and the error code decides only
 * when there is none. The tests also check that request data stays out of the exception, and that
 * `mapHttpFailure` leaves failures from outside HTTP alone.
 */
import { AxiosError, type AxiosInstance } from 'axios';

import {
  refusedOrigin,
  sendJson,
  sendText,
  startTestServer,
  type TestServer,
} from '../testing/test_server';
import { makeWalletClient } from '../wallet_dio';
import { handleError, mapHttpFailure, TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from './handle_error';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from './wallet_api_exception';
import { failureOf } from '../testing/failed_request';

let server: TestServer;
let client: AxiosInstance;

beforeAll(async () => {
  server = await startTestServer();
  client = makeWalletClient(server.origin);
});
afterAll(() => server.close());

describe('handleError', () => {
  it.each<[string, number, { json: unknown } | { text: string }, string]>([
    [
      'a list message',
      500,
      { json: { message: ['Amount is required', 'PIN is required'] } },
      'Amount is required, PIN is required',
    ],
    ['a numeric message', 500, { json: { message: 42 } }, '42'],
    ['an empty message', 400, { json: { message: '' } }, ''],
    [
      'a text message',
      422,
      { json: { statusCode: 422, message: 'Insufficient balance' } },
      'Insufficient balance',
    ],
    [
      'a JSON body without a message',
      404,
      { json: { error: 'Not Found' } },
      GENERIC_FAILURE_MESSAGE,
    ],
    ['a null message', 500, { json: { message: null } }, GENERIC_FAILURE_MESSAGE],
    ['a plain-text body', 502, { text: 'Bad Gateway' }, GENERIC_FAILURE_MESSAGE],
  ])('maps a reply with %s', async (_name, status, body, expected) => {
    server.handle((_request, response) =>
      'text' in body
        ? sendText(response, status, body.text)
        : sendJson(response, status, body.json),
    );
    const error = await failureOf(client.get('/wallets'));
    // An empty message is still a message, so '' is kept, while null counts as none. With no
    // message, a 404 or 502 carries an axios code that the switch does not list, hence the generic
    // text.
    expect(handleError(error).message).toBe(expected);
  });

  it('maps a time-out, a refused connection and a cancelled request by kind', async () => {
    server.handle(() => undefined); // never answers
    // The silent handler leaves the request open until the client's own 150 ms limit ends it. The
    // cancelled request below relies on the same silence.
    const timedOut = await failureOf(client.get('/slow', { timeout: 150 }));

    const refused = await failureOf(makeWalletClient(await refusedOrigin()).get('/wallets'));

    const controller = new AbortController();
    const pending = client.get('/slow', { signal: controller.signal });
    // Aborting before the await is what makes this a cancellation; awaiting first would hang until
    // a time-out.
    controller.abort();
    const cancelled = await failureOf(pending);

    // Built by hand so that ECONNABORTED is covered whichever code the real time-out above
    // carries.
    const aborted = new AxiosError('Request aborted', AxiosError.ECONNABORTED);

    expect(
      [timedOut, refused, cancelled, aborted].map((error) => handleError(error).message),
    ).toEqual([TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE, GENERIC_FAILURE_MESSAGE, TIMEOUT_MESSAGE]);
  });

  it('keeps only the message: no request, header or body reaches the exception', async () => {
    server.handle((_request, response) => sendJson(response, 403, { message: 'Wrong PIN' }));
    const error = await failureOf(
      client.post(
        '/transfers',
        { pin: '4821' },
        { headers: { Authorization: 'Bearer at_secret' } },
      ),
    );
    const exception = handleError(error);
    expect(exception).toBeInstanceOf(WalletApiException);
    expect(exception.message).toBe('Wrong PIN');
    // An Error's `message` is not enumerable, so it does not show up among the keys. Attaching the
    // axios error as a property would add a key and fail here.
    expect(Object.keys(exception).sort()).toEqual(['kind', 'name']);
    expect(exception.cause).toBeUndefined();
    // `JSON.stringify` leaves out the stack, so the stack is searched separately.
    expect(JSON.stringify(exception) + String(exception.stack)).not.toMatch(/4821|at_secret/);
  });

  it('passes a WalletApiException through and maps other failures to the generic message', () => {
    const own = new WalletApiException('Wallet not found');
    // `toBe` demands the same instance, so mapping an error twice does not wrap it again.
    expect(handleError(own)).toBe(own);
    expect(handleError(new TypeError('boom')).message).toBe(GENERIC_FAILURE_MESSAGE);
  });
});

describe('mapHttpFailure', () => {
  it('maps HTTP failures and leaves every other failure as it is', () => {
    const format = new TypeError('"balance" is not a number');
    expect(mapHttpFailure(format)).toBe(format);
    // There is no response on this error, so only its code can lead to the message.
    const http = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    expect(mapHttpFailure(http)).toEqual(new WalletApiException(UNREACHABLE_MESSAGE));
  });
});
