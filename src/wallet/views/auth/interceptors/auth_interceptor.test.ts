/*
 * Drives the token interceptor over HTTP against a test server, so bearer headers, refreshes and
 * replays are judged by the requests that arrive. Before each test the stores, clients and tokens
 * are rebuilt: the phone holds `at_0` while the server takes `at_1`, so a protected request meets
 * a 401 unless the test moves one side. Tests steer the server through shared variables such as
 * `refreshReply` and `protectedReply`, which its one handler reads at each request. They then
 * check the recorded requests, the stored tokens and the sign-outs asked for. Because this state
 * is module-wide, the tests must run one after another.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import type { ServerResponse } from 'node:http';

import { createFakeExpoSecureStore } from '../../../../platform/expo_secure_store_fake';
import {
  createMemoryPreferences,
  installPreferences,
} from '../../../../platform/preferences_store';
import { createIndexedSecureStore, installSecureStore } from '../../../../platform/secure_store';
import { BUILD_COMMIT } from '../../../../config';
import { handleError } from '../../../apis/handle_error';
import { AppBloc } from '../../../blocs/app_bloc';
import { AppEventInitialise, AppEventLogin, AppEventLogout } from '../../../events/app_event';
import type { NotificationService } from '../../../services/notification_service';
import { setSessionBridge } from '../../../session_bridge';
import {
  sendJson,
  sendText,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../../../testing/test_server';
import {
  getAccessToken,
  getRefreshToken,
  saveAccessToken,
  saveRefreshToken,
  setSessionWipeHooks,
} from '../../../utils/preferences';
import {
  attachVersionHeaders,
  authDio,
  makeAuthClient,
  makeWalletClient,
  walletDio,
} from '../../../wallet_dio';
import { AuthInterceptor, installAuthInterceptor, navigatorKey } from './auth_interceptor';
import { failureOf } from '../../../testing/failed_request';

// One server plays both services: the wallet service under "/api", the account service at the
// root. Protected routes take only the current access token; "/auth/refresh" answers through
// `refreshReply`, which by default rotates the pair the way the account service does.

type Reply = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

let server: TestServer;
/**
 * The server's view of the pair. The phone's view sits in the secure store, and a test plays an
 * expired token by letting the two differ.
 */
let validAccessToken: string;
let validRefreshToken: string;
/**
 * Number of the last pair issued. It starts at 1 to match `at_1` and `rt_1`, so the first rotation
 * gives `at_2` and `rt_2`.
 */
let issued: number;
let refreshReply: Reply;
let signInReply: Reply;
/**
 * Consulted only after the access token was accepted; null means the plain 200 echo.
 */
let protectedReply: Reply | null;
/** Runs before a request with a token that is not the valid one is answered 401. */
let beforeUnauthorized: ((request: RecordedRequest) => Promise<void>) | null;
/**
 * Counts the 401s of protected routes alone; a refused refresh or sign-in does not raise it.
 * `refreshAfter` waits on this number.
 */
let unauthorizedAnswers: number;

/**
 * Each refresh token works once. After `rt_1` has been traded for `rt_2`, a second refresh with
 * `rt_1` gets a 401, so two overlapping refreshes cannot both succeed unnoticed.
 */
function rotatingRefresh(request: RecordedRequest, response: ServerResponse): void {
  const { refreshToken } = JSON.parse(request.text) as { refreshToken?: string };
  if (refreshToken !== validRefreshToken) {
    sendJson(response, 401, { statusCode: 401, message: 'Invalid or expired refresh token' });
    return;
  }
  issued += 1;
  validAccessToken = `at_${issued}`;
  validRefreshToken = `rt_${issued}`;
  sendJson(response, 200, {
    data: { accessToken: validAccessToken, refreshToken: validRefreshToken },
  });
}

beforeAll(async () => {
  server = await startTestServer(async (request, response) => {
    // The two account paths are matched before the token check, so a refresh that carries the
    // expired bearer token still gets its own answer.
    if (request.url === '/auth/refresh') return refreshReply(request, response);
    if (request.url === '/auth/signin') return signInReply(request, response);
    if (request.headers.authorization !== `Bearer ${validAccessToken}`) {
      // Awaited before the count goes up and the answer leaves, so a test can hold a 401 back, or
      // change the phone's stored token while the request is still open.
      await beforeUnauthorized?.(request);
      unauthorizedAnswers += 1;
      return sendJson(response, 401, { statusCode: 401, message: 'Unauthorized' });
    }
    if (protectedReply) return protectedReply(request, response);
    // Echoing the path and body lets a test see through the reply what a replay delivered.
    sendJson(response, 200, { data: { url: request.url, body: request.text } });
  });
});
afterAll(() => server.close());

let wallet: AxiosInstance;
let auth: AxiosInstance;
let logout: jest.Mock<Promise<void>, []>;
/**
 * Read through a closure each time the bridge is asked, so a test can set it after the bridge is
 * in place.
 */
let signingOut: boolean;
let removeBridge: () => void;

beforeEach(async () => {
  installPreferences(createMemoryPreferences());
  installSecureStore(createIndexedSecureStore(createFakeExpoSecureStore()));
  // The server outlives the single test, so its record is emptied in place; leftovers would upset
  // the request counts.
  server.requests.length = 0;
  issued = 1;
  validAccessToken = 'at_1';
  validRefreshToken = 'rt_1';
  refreshReply = rotatingRefresh;
  signInReply = (_request, response) =>
    sendJson(response, 401, { statusCode: 401, message: 'Incorrect email or password' });
  protectedReply = null;
  beforeUnauthorized = null;
  unauthorizedAnswers = 0;
  // `at_0` is refused but `rt_1` is good, so by default the first protected request fails, the
  // refresh succeeds and the replay carries `at_2`.
  await saveAccessToken('at_0');
  await saveRefreshToken('rt_1');

  wallet = makeWalletClient(server.origin);
  auth = makeAuthClient(server.origin);
  // One interceptor serves both clients, which is what lets a wallet request and an account
  // request share a running refresh. `auth` is also the client the refresh is posted on, so the
  // refresh passes through these same hooks.
  const interceptor = new AuthInterceptor(auth);
  interceptor.attachTo(auth);
  interceptor.attachTo(wallet);
  attachVersionHeaders(wallet);

  signingOut = false;
  logout = jest.fn(async () => undefined);
  removeBridge = setSessionBridge({ logout, isSigningOut: () => signingOut });
});

afterEach(() => {
  // Takes down whichever bridge is current, since `connectSession` puts its own remover in this
  // variable.
  removeBridge();
  setSessionWipeHooks({});
  installPreferences(undefined);
  installSecureStore(undefined);
  jest.restoreAllMocks();
});

/**
 * Polls every 5 ms and has no limit of its own; a condition that never holds ends only with the
 * test runner's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * An error that is not from axios is returned whole, so an unexpected exception shows up in the
 * failed assertion instead of as a bare `undefined`.
 */
const statusOf = (error: unknown) => (isAxiosError(error) ? error.response?.status : error);
const refreshRequests = () => server.requests.filter((request) => request.url === '/auth/refresh');
const requestsTo = (url: string) => server.requests.filter((request) => request.url === url);

/** Something the server waits on until the test opens it. */
function gate(): { open: () => void; opened: Promise<void> } {
  let open!: () => void;
  // The promise runs its callback at once, so `open` is set before `gate` returns; the `!` on its
  // declaration relies on that.
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/** A session over the account client, as the app makes it, without push registration. */
function connectSession(): AppBloc {
  const notifications = {
    registerDeviceIfAuthorized: async () => undefined,
    unregisterDevice: async () => undefined,
  } as unknown as NotificationService;
  const session = new AppBloc(auth, { notifications });
  // The mock bridge goes first, then the session's takes its place. Keeping the new remover lets
  // `afterEach` clean up in either case.
  removeBridge();
  removeBridge = session.connectSessionBridge();
  return session;
}

/** A refresh that answers only once `count` requests have met a 401, so they overlap it. */
function refreshAfter(count: number, reply: Reply): Reply {
  return async (request, response) => {
    await until(() => unauthorizedAnswers >= count);
    // The count rises just before each 401 is sent. The pause gives the last ones time to reach
    // the client and join the pending refresh; without it the refresh could finish first and a
    // late 401 would begin another.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await reply(request, response);
  };
}

describe('bearer token', () => {
  it('goes on requests of both clients while a token is stored, and not otherwise', async () => {
    // With the stored token valid, neither call meets a 401, so the recorded list holds just the
    // test's own requests.
    validAccessToken = 'at_0';
    await wallet.get('/wallets');
    await auth.get('/users/me');
    // Signed out: nothing stored.
    installSecureStore(createIndexedSecureStore(createFakeExpoSecureStore()));
    // The new store has no refresh token either, so the interceptor gives up before posting
    // anything and the list stays at three entries.
    await failureOf(wallet.get('/wallets'));
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer at_0',
      'Bearer at_0',
      undefined,
    ]);
  });
});

describe('expired token', () => {
  it('refreshes once for three requests that meet a 401 together, and replays each', async () => {
    refreshReply = refreshAfter(3, rotatingRefresh);

    const replies = await Promise.all([
      wallet.post('/transfers', { amount: 500.0, note: 'Lunch' }),
      wallet.get('/wallets', { params: { page: 2 } }),
      auth.patch('/users/me', { firstName: 'Ada' }),
    ]);

    expect(refreshRequests()).toHaveLength(1);
    // The refresh passed the bearer hook too, so it carried the expired token.
    expect(refreshRequests()[0]!.headers.authorization).toBe('Bearer at_0');
    expect(JSON.parse(refreshRequests()[0]!.text)).toEqual({ refreshToken: 'rt_1' });

    const replays = server.requests.filter(
      (request) => request.headers.authorization === 'Bearer at_2',
    );
    // Replays run side by side and may arrive in any order, so both lists are sorted before they
    // are compared.
    expect(replays.map((request) => [request.method, request.url, request.text]).sort()).toEqual(
      [
        ['GET', '/api/wallets?page=2', ''],
        ['PATCH', '/users/me', '{"firstName":"Ada"}'],
        ['POST', '/api/transfers', '{"amount":500,"note":"Lunch"}'],
      ].sort(),
    );
    // Wallet replays keep the version headers the first attempt carried.
    expect(
      replays
        .filter((request) => request.url.startsWith('/api'))
        .map((r) => r.headers['x-app-commit']),
    ).toEqual([BUILD_COMMIT, BUILD_COMMIT]);
    expect(replies.map((reply) => reply.config.__authRetried)).toEqual([true, true, true]);
    expect(replies[0]!.data).toEqual({
      data: { url: '/api/transfers', body: '{"amount":500,"note":"Lunch"}' },
    });
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['at_2', 'rt_2']);
  });

  it('starts a new refresh for a 401 that comes after the last refresh finished', async () => {
    await wallet.get('/wallets');
    // Only the access token expires: the phone now holds `at_2` and `rt_2`, and the server still
    // takes `rt_2`. The second rotation therefore gives `at_3`.
    validAccessToken = 'at_expired_again';
    await wallet.get('/wallets');
    expect(refreshRequests().map((request) => JSON.parse(request.text))).toEqual([
      { refreshToken: 'rt_1' },
      { refreshToken: 'rt_2' },
    ]);
    expect(await getAccessToken()).toBe('at_3');
  });

  it("passes the replay's own failure to the caller, without a sign-out or a second refresh", async () => {
    // The first attempt carries `at_0` and never gets this far; the 403 answers the replay with
    // `at_2`.
    protectedReply = (_request, response) =>
      sendJson(response, 403, { statusCode: 403, message: 'Wallet PIN is locked' });
    const error = await failureOf(wallet.post('/transfers', { amount: 100.0 }));
    expect(statusOf(error)).toBe(403);
    expect(handleError(error).message).toBe('Wallet PIN is locked');
    expect(refreshRequests()).toHaveLength(1);
    expect(logout).not.toHaveBeenCalled();
    expect(await getAccessToken()).toBe('at_2');
  });
});

describe('requests that are never refreshed', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the refresh itself', () => auth.post('/auth/refresh', { refreshToken: 'rt_unknown' })],
    [
      'a sign-in refused with 401',
      () => auth.post('/auth/signin', { email: 'ada@lomari.test', password: 'x' }),
    ],
    ['a request already replayed', () => wallet.get('/wallets', { __authRetried: true })],
  ])('%s passes its 401 on unchanged', async (_name, send) => {
    const error = await failureOf(send());
    expect(statusOf(error)).toBe(401);
    // One request in all rules out both a refresh and a replay.
    expect(server.requests).toHaveLength(1);
    expect(logout).not.toHaveBeenCalled();
    // Checked besides `logout`, because without a ready navigator a forced sign-out would skip the
    // bridge and empty the store directly.
    expect(await getAccessToken()).toBe('at_0');
  });

  it('passes other failures on at once', async () => {
    validAccessToken = 'at_0';
    protectedReply = (_request, response) =>
      sendJson(response, 500, { message: 'Ledger unavailable' });
    const error = await failureOf(wallet.get('/wallets'));
    expect(statusOf(error)).toBe(500);
    expect(refreshRequests()).toHaveLength(0);
  });

  it('lets 401s pass while a sign-out runs', async () => {
    // With the navigator ready, a forced sign-out would go through `logout`, where the mock can
    // record it.
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    signingOut = true;
    const error = await failureOf(auth.delete('/device/session/fcm_1'));
    expect(statusOf(error)).toBe(401);
    expect(refreshRequests()).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('failed refresh', () => {
  // The rows fail at different steps: the first two by status, the third because no access token
  // is found, although `rt_9` is there and must not be saved alone, and `12345` because the text
  // check throws.
  it.each<[string, Reply]>([
    [
      'a refresh refused with 401',
      (_request, response) =>
        sendJson(response, 401, { message: 'Invalid or expired refresh token' }),
    ],
    [
      'a server failure',
      (_request, response) => sendJson(response, 500, { message: 'Internal error' }),
    ],
    [
      'a reply without an access token',
      (_request, response) => sendJson(response, 200, { data: { refreshToken: 'rt_9' } }),
    ],
    [
      'an access token that is not text',
      (_request, response) => sendJson(response, 200, { data: { accessToken: 12345 } }),
    ],
    ['a plain-text reply', (_request, response) => sendText(response, 200, 'OK')],
  ])('signs out after %s, saving nothing', async (_name, reply) => {
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    refreshReply = reply;
    const error = await failureOf(wallet.get('/wallets'));
    expect(statusOf(error)).toBe(401);
    // The caller gets the error of its own request. The refresh's message, "Invalid or expired
    // refresh token" in the first row, stays inside the interceptor.
    expect(handleError(error).message).toBe('Unauthorized');
    expect(logout).toHaveBeenCalledTimes(1);
    // The session's sign-out wipes the phone; the failed refresh itself stored nothing.
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['at_0', 'rt_1']);
  });

  // The bridge is set but `isReady` is not stubbed here, and the interceptor needs both before it
  // calls `logout`; otherwise it clears the stored session itself.
  it('wipes the phone without an event when no navigator is up yet', async () => {
    refreshReply = (_request, response) =>
      sendJson(response, 401, { message: 'Invalid or expired refresh token' });
    const error = await failureOf(wallet.get('/wallets'));
    expect(statusOf(error)).toBe(401);
    expect(logout).not.toHaveBeenCalled();
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
  });

  it("lets the wipe's own requests meet their 401 without another refresh", async () => {
    refreshReply = (_request, response) =>
      sendJson(response, 401, { message: 'Invalid or expired refresh token' });
    let wipeRequest: unknown;
    // Forgetting payment enrolments calls the wallet service while the expired token is stored.
    setSessionWipeHooks({
      // Runs inside the wipe, while the interceptor's count of forced sign-outs is above zero.
      // Without that count this 401 would start a second refresh, whose failure could begin
      // another wipe and call this hook again.
      forgetPaymentEnrolments: async () => {
        wipeRequest = statusOf(await failureOf(wallet.delete('/device-keys/wal_ada')));
      },
    });
    await failureOf(wallet.get('/wallets'));
    expect(wipeRequest).toBe(401);
    expect(refreshRequests()).toHaveLength(1);
    expect(await getAccessToken()).toBeNull();
  });

  it('sends no refresh without a stored refresh token', async () => {
    // Only the access token is put back in the empty store, so the request still meets its 401 but
    // the refresh stops before it is posted.
    installSecureStore(createIndexedSecureStore(createFakeExpoSecureStore()));
    await saveAccessToken('at_0');
    const error = await failureOf(wallet.get('/wallets'));
    expect(statusOf(error)).toBe(401);
    expect(refreshRequests()).toHaveLength(0);
    expect(await getAccessToken()).toBeNull();
  });

  it('signs out once through the session when the navigator is up, for every waiting request', async () => {
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    // All three requests must wait on the same refresh, since the sign-out promise is kept with
    // it; a request that came later would have a refresh and a sign-out of its own.
    refreshReply = refreshAfter(3, (_request, response) =>
      sendJson(response, 401, { message: 'Invalid or expired refresh token' }),
    );
    const errors = await Promise.all([
      failureOf(wallet.get('/wallets')),
      failureOf(wallet.get('/transactions')),
      failureOf(auth.get('/users/me')),
    ]);
    expect(errors.map(statusOf)).toEqual([401, 401, 401]);
    expect(refreshRequests()).toHaveLength(1);
    expect(logout).toHaveBeenCalledTimes(1);
    // The session's own sign-out wipes the phone; the interceptor leaves that to it.
    expect(await getAccessToken()).toBe('at_0');
  });

  it('signs out a session already made when it wipes the phone before any screen is up', async () => {
    const session = connectSession();
    await session.add(new AppEventInitialise());
    // Confirms the starting state, so that `loggedOut` below is a real change and not where the
    // session began.
    expect(session.state.kind).toBe('loggedIn');
    refreshReply = (_request, response) =>
      sendJson(response, 401, { message: 'Invalid or expired refresh token' });

    await failureOf(wallet.get('/wallets'));

    expect(session.state.kind).toBe('loggedOut');
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
    // Not the session's whole sign-out: the push session stays registered.
    expect(server.requests.filter((request) => request.method === 'DELETE')).toEqual([]);
  });

  it('wipes the phone when the navigator is up but no session has been made', async () => {
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    // `afterEach` calls the same remover again, so removing a bridge twice must do no harm.
    removeBridge();
    refreshReply = (_request, response) =>
      sendJson(response, 401, { message: 'Invalid or expired refresh token' });
    await failureOf(wallet.get('/wallets'));
    expect(await getAccessToken()).toBeNull();
  });
});

describe('refresh replies that succeed', () => {
  // The last column is the pair expected on the phone. A reply without a refresh token leaves
  // `rt_1` in place.
  it.each<[string, unknown, [string, string]]>([
    ['only an access token in "data"', { data: { accessToken: 'at_new' } }, ['at_new', 'rt_1']],
    [
      'both tokens without the envelope',
      { accessToken: 'at_new', refreshToken: 'rt_new' },
      ['at_new', 'rt_new'],
    ],
    [
      '"data" null and the tokens beside it',
      { data: null, accessToken: 'at_new' },
      ['at_new', 'rt_1'],
    ],
  ])('%s', async (_name, body, stored) => {
    refreshReply = (_request, response) => {
      // The server has to accept the new token as well, or the replay would meet another 401.
      validAccessToken = 'at_new';
      sendJson(response, 200, body);
    };
    const reply = await wallet.get('/wallets');
    expect(reply.status).toBe(200);
    expect(server.requests.at(-1)!.headers.authorization).toBe('Bearer at_new');
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(stored);
  });
});

describe('installAuthInterceptor', () => {
  it('adds one interceptor to both shared clients, once', async () => {
    const first = installAuthInterceptor();
    expect(installAuthInterceptor()).toBe(first);
    // These clients are module-wide, so they are pointed at the test server rather than made anew.
    walletDio.defaults.baseURL = `${server.origin}/api`;
    authDio.defaults.baseURL = server.origin;
    refreshReply = refreshAfter(2, rotatingRefresh);
    await Promise.all([walletDio.get('/wallets'), authDio.get('/users/me')]);
    expect(refreshRequests()).toHaveLength(1);
    expect(requestsTo('/api/wallets').map((request) => request.headers.authorization)).toEqual([
      'Bearer at_0',
      'Bearer at_2',
    ]);
  });
});

describe('a 401 for a token older than the stored one', () => {
  it('is replayed with the stored token, without a refresh', async () => {
    // Another request's refresh stored a new token while this one was on its way.
    beforeUnauthorized = () => saveAccessToken('at_1');
    const reply = await wallet.post('/transfers', { amount: 500.0 });

    expect(reply.status).toBe(200);
    expect(reply.config.__authRetried).toBe(true);
    expect(refreshRequests()).toHaveLength(0);
    expect(requestsTo('/api/transfers').map((request) => request.headers.authorization)).toEqual([
      'Bearer at_0',
      'Bearer at_1',
    ]);
    expect(await getRefreshToken()).toBe('rt_1');
  });

  it.each([0, 1, 200])(
    'makes a burst of 50 cost one refresh when the refresh takes %i ms',
    async (ms) => {
      // The delay is set against 401s spread over about 98 ms: a refresh of 0 or 1 ms can end
      // while most are still to come, one of 200 ms outlasts the spread.
      refreshReply = async (request, response) => {
        await new Promise((resolve) => setTimeout(resolve, ms));
        rotatingRefresh(request, response);
      };
      // The 401s come back spread over a tenth of a second, as from a busy service.
      beforeUnauthorized = async (request) => {
        // `wal_0` waits 0 ms and `wal_49` waits 98 ms; a path without such a number counts as 0.
        const index = Number(/wal_(\d+)$/.exec(request.url)?.[1] ?? 0);
        await new Promise((resolve) => setTimeout(resolve, index * 2));
      };
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, index) => wallet.get(`/wallets/wal_${index}`)),
      );

      expect(refreshRequests()).toHaveLength(1);
      expect(replies.map((reply) => reply.status)).toEqual(Array(50).fill(200));
      const replays = server.requests.filter(
        (request) => request.headers.authorization === 'Bearer at_2',
      );
      expect(replays).toHaveLength(50);
      expect([await getAccessToken(), await getRefreshToken()]).toEqual(['at_2', 'rt_2']);
    },
  );
});

describe('a refresh or a 401 that outlives its session', () => {
  let session: AppBloc;
  let states: string[];

  const TUNDE = {
    data: { accessToken: 'at_tunde', refreshToken: 'rt_tunde', id: 'usr_tunde', username: 'tunde' },
  };
  const signOut = () => session.add(new AppEventLogout());
  const signInAsTunde = async () => {
    // Awaited in full before the sign-in begins, which gives the state list its fixed order.
    await signOut();
    await session.add(new AppEventLogin('tunde@lomari.test', 'Demo-Pass-2026'));
  };

  beforeEach(async () => {
    signInReply = (_request, response) => sendJson(response, 200, TUNDE);
    session = connectSession();
    await session.add(new AppEventInitialise());
    // Emptied after the initial sign-in, so the list holds only changes made by the test itself.
    states = [];
    session.subscribe((state) => states.push(state.kind));
  });

  it.each<[string, () => Promise<void>, (string | null)[], string[]]>([
    ['a sign-out began', signOut, [null, null], ['loggingOut', 'loggedOut']],
    [
      'another user signed in',
      signInAsTunde,
      ['at_tunde', 'rt_tunde'],
      ['loggingOut', 'loggedOut', 'signingIn', 'loggedIn'],
    ],
  ])(
    'a refresh stores nothing and replays nothing when %s while it ran',
    async (_name, meanwhile, stored, sessionStates) => {
      const reply = gate();
      refreshReply = async (request, response) => {
        await reply.opened;
        rotatingRefresh(request, response);
      };
      const transfer = failureOf(wallet.post('/transfers', { amount: 500.0 }));
      // The refresh must have reached the server before the session changes; otherwise the change
      // could come first and no refresh would be running.
      await until(() => refreshRequests().length === 1);

      await meanwhile();
      reply.open();

      expect(statusOf(await transfer)).toBe(401);
      // The service did rotate the pair; the phone kept none of it.
      expect(validAccessToken).toBe('at_2');
      expect([await getAccessToken(), await getRefreshToken()]).toEqual(stored);
      // The waiting transfer was not sent again, as anyone; nor was anybody signed out again.
      expect(requestsTo('/api/transfers').map((request) => request.headers.authorization)).toEqual(
        ['Bearer at_0'],
      );
      expect(states).toEqual(sessionStates);
    },
  );

  it("never replays a 401 of the last session with the next user's token", async () => {
    const answer = gate();
    // Holds back the transfer's 401 alone, so the old session's answer arrives after the new user
    // is in.
    beforeUnauthorized = async (request) => {
      if (request.url === '/api/transfers') await answer.opened;
    };
    const transfer = failureOf(wallet.post('/transfers', { amount: 500.0 }));
    // Once recorded, the transfer has left with `at_0`; signing out earlier could send it with no
    // token at all.
    await until(() => requestsTo('/api/transfers').length === 1);

    await signInAsTunde();
    answer.open();

    expect(statusOf(await transfer)).toBe(401);
    expect(refreshRequests()).toHaveLength(0);
    expect(requestsTo('/api/transfers')).toHaveLength(1);
    expect([await getAccessToken(), await getRefreshToken()]).toEqual(['at_tunde', 'rt_tunde']);
    expect(session.state.kind).toBe('loggedIn');
  });
});
