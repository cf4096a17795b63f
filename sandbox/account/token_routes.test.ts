/*
 * Exercises token refresh, bearer checks and push sessions over HTTP, across the account, wallet
 * and control services of one sandbox. Most tokens are put straight into the store with
 * issueTokenPair, which skips sign-in, and the wallet's ping route then tells whether an access
 * token is still live. Each test gets its own sandbox, because some end sessions or check exact
 * counts.
 */
import { create as createAxios } from 'axios';

import { startSandbox, type RunningSandbox } from '../sandbox';
import type { SandboxStore } from '../core/store';
import { issueTokenPair } from '../core/tokens';

let sandbox: RunningSandbox;
let store: SandboxStore;

beforeEach(async () => {
  sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
  store = sandbox.store;
});
afterEach(() => sandbox.close());

const http = createAxios({ validateStatus: () => true });
type Service = 'account' | 'wallet' | 'control';

/**
 * Without a token no Authorization header is sent at all, which is how the missing sign-in case is
 * made.
 */
function send(service: Service, method: string, path: string, token?: string, data?: unknown) {
  return http.request({
    method,
    url: sandbox.origins[service] + path,
    data,
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
}

/**
 * Takes unknown so that a test can also send a value that is not a string.
 */
const refresh = (refreshToken: unknown) =>
  send('account', 'POST', '/auth/refresh', undefined, { refreshToken });
const ping = (token: string) => send('wallet', 'GET', '/api/me/ping', token);

describe('token refresh', () => {
  it('rotates: each refresh token works once, and a reused one ends every session', async () => {
    const first = issueTokenPair(store, 'usr_ada');

    const rotated = await refresh(first.refreshToken);
    expect(rotated.status).toBe(200);
    const next = rotated.data.data;
    expect(next).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: 900,
    });
    // The account service issued this token and the wallet service accepts it, so both work from
    // the same sessions.
    expect((await ping(next.accessToken)).data).toEqual({
      data: { ok: true, userId: 'usr_ada' },
    });

    // The second use of first.refreshToken is refused and also ends the pair that replaced it. The
    // next two checks prove this with next's access and refresh tokens, neither of which was
    // reused.
    const reused = await refresh(first.refreshToken);
    expect([reused.status, reused.data.message]).toEqual([401, 'Invalid or expired refresh token']);
    expect((await ping(next.accessToken)).status).toBe(401);
    expect((await refresh(next.refreshToken)).status).toBe(401);
  });

  it('asks for a refresh token', async () => {
    // undefined is dropped when the body is turned into JSON, so the route receives an empty
    // object and answers with both messages.
    const reply = await refresh(undefined);
    expect([reply.status, reply.data.message]).toEqual([
      400,
      ['refreshToken should not be empty', 'refreshToken must be a string'],
    ]);
  });
});

describe('signed-in routes', () => {
  it('answer 401 without a live bearer token', async () => {
    const { accessToken } = issueTokenPair(store, 'usr_tunde');
    // Shows the token is live first, so the 401 at the end can only come from the expiry in
    // between.
    expect((await ping(accessToken)).status).toBe(200);

    const missing = await send('wallet', 'GET', '/api/me/ping');
    expect([missing.status, missing.data]).toEqual([
      401,
      { statusCode: 401, message: 'Unauthorized' },
    ]);
    expect((await ping('at_unknown')).status).toBe(401);

    const expired = await send('control', 'POST', '/users/usr_tunde/expire-access-tokens');
    // Exactly 1, since this fresh sandbox has issued usr_tunde a single access token.
    expect(expired.data).toEqual({ expired: 1 });
    expect((await ping(accessToken)).status).toBe(401);
  });

  it('issue tokens for known users only, through the control service', async () => {
    const issued = await send('control', 'POST', '/users/usr_ada/tokens');
    expect((await ping(issued.data.accessToken)).status).toBe(200);
    const unknown = await send('control', 'POST', '/users/usr_nobody/tokens');
    expect(unknown.status).toBe(404);
  });
});

describe('push sessions', () => {
  const register = (token: string, payload: unknown) =>
    send('account', 'POST', '/device/session', token, payload);

  it("register and delete the phone's token for the signed-in user only", async () => {
    const ada = issueTokenPair(store, 'usr_ada').accessToken;
    const tunde = issueTokenPair(store, 'usr_tunde').accessToken;
    const created = await register(ada, { fcmToken: 'fcm:abc/def', platform: 'android' });
    expect(created.status).toBe(201);
    expect(store.deviceSessions.get('fcm:abc/def')).toMatchObject({
      userId: 'usr_ada',
      platform: 'android',
    });

    // The token contains a slash, which would split the path into another segment. Encoded it is
    // "fcm%3Aabc%2Fdef" and stays one parameter.
    const url = `/device/session/${encodeURIComponent('fcm:abc/def')}`;
    // Another user's delete gets 404, the same as for a token that does not exist. The owner's
    // delete succeeding afterwards shows that the session was left in place.
    const byOther = await send('account', 'DELETE', url, tunde);
    expect(byOther.status).toBe(404);
    const deleted = await send('account', 'DELETE', url, ada);
    expect(deleted.status).toBe(200);
    expect(store.deviceSessions.size).toBe(0);
  });

  it('refuse a malformed body and a missing sign-in', async () => {
    const ada = issueTokenPair(store, 'usr_ada').accessToken;
    // Both fields are wrong at once, to show that the problems come back together and in this
    // order.
    const bad = await register(ada, { fcmToken: '', platform: 'windows' });
    expect([bad.status, bad.data.message]).toEqual([
      400,
      [
        'fcmToken should not be empty',
        'platform must be one of the following values: android, ios',
      ],
    ]);
    // The body is valid here, so the 401 comes from the unknown access token alone.
    expect((await register('at_unknown', { fcmToken: 'f1', platform: 'android' })).status).toBe(
      401,
    );
  });
});
