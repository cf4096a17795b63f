/*
 * Runs AppBloc's start, sign-in, sign-out and forced sign-out over real HTTP against a local test
 * server, with phone storage and push messaging kept in memory. Before each test fresh stores, a
 * new account client with the token interceptor, and a bloc connected to the session bridge are
 * set up; afterwards they are taken down again. Tests send events and compare three records:
 * `states` for what listeners were shown, `journal` for the order of side effects, and
 * `server.requests` for what was asked. Push registration runs on after an event is finished, so
 * tests poll for its result instead of awaiting it. A last group repeats sign-in and sign-out
 * against the sandbox services.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import type { ServerResponse } from 'node:http';

import { startSandbox } from '../../../sandbox/sandbox';
import { DEMO_USER } from '../../../sandbox/core/store';
import { createFakeExpoSecureStore } from '../../platform/expo_secure_store_fake';
import { createMemoryPreferences, installPreferences } from '../../platform/preferences_store';
import {
  createFakePushMessaging,
  installPushMessaging,
  type FakePushMessaging,
} from '../../platform/push_messaging';
import {
  createIndexedSecureStore,
  installSecureStore,
  type SecureStore,
} from '../../platform/secure_store';
import { TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from '../apis/handle_error';
import { forgetProfileOnSignOut, UserProfileRepository } from '../apis/user_profile_api';
import { GENERIC_FAILURE_MESSAGE } from '../apis/wallet_api_exception';
import { AppEventInitialise, AppEventLogin, AppEventLogout } from '../events/app_event';
import { navigatorKey } from '../navigator_key';
import { NotificationService } from '../services/notification_service';
import { getSessionBridge } from '../session_bridge';
import { AppStateLoggingOut, type AppState } from '../states/app_state';
import {
  refusedOrigin,
  sendJson,
  sendText,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../testing/test_server';
import {
  getAccessToken,
  getFcmToken,
  getRefreshToken,
  getTokenTimestamp,
  getUserId,
  getUserName,
  saveAccessToken,
  saveFcmToken,
  saveRefreshToken,
  saveUserId,
  setSessionWipeHooks,
} from '../utils/preferences';
import { AuthInterceptor } from '../views/auth/interceptors/auth_interceptor';
import { makeAuthClient } from '../wallet_dio';
import { AppBloc, LOGIN_FAILED_MESSAGE, MISSING_FIELDS_MESSAGE } from './app_bloc';
import { failureOf } from '../testing/failed_request';

// One server plays the account service. The access token "at_live" is accepted; any other is
// answered 401, as is every request under "/expired/"; "/auth/refresh" refuses every refresh
// token unless a test says otherwise.
// Every event the tests care about is written to `journal` in the order it happened.

type Reply = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

/**
 * The session fields sit under "data" here, but a later test sends them at the top level and
 * sign-in accepts both. The stored user name is the "username" ("ada"), not the first name
 * ("Ada").
 */
const SIGNED_IN = {
  data: {
    accessToken: 'at_live',
    refreshToken: 'rt_live',
    id: 'usr_ada',
    firstName: 'Ada',
    lastName: 'Obi',
    username: 'ada',
  },
};

let server: TestServer;
/**
 * The four replies are looked up at the moment a request arrives, so a test can replace one while
 * the server is already running. `beforeEach` puts the defaults back.
 */
let signInReply: Reply;
let refreshReply: Reply;
let deleteReply: Reply;
let profileReply: Reply;
let journal: string[];

beforeAll(async () => {
  server = await startTestServer(async (request, response) => {
    // Sign-in and refresh are matched before the token check, because they are asked without a
    // valid access token. They are not written to the journal, so tests look for them in
    // `server.requests`.
    if (request.url === '/auth/signin') return signInReply(request, response);
    if (request.url === '/auth/refresh') return refreshReply(request, response);
    // Gives a test 401s on chosen paths while "at_live" stays stored and is still accepted for the
    // push-session removal.
    const expired = request.url.startsWith('/expired/');
    if (expired || request.headers.authorization !== 'Bearer at_live') {
      journal.push(`401 ${request.method} ${request.url}`);
      return sendJson(response, 401, { statusCode: 401, message: 'Unauthorized' });
    }
    if (request.url === '/user/me') return profileReply(request, response);
    if (request.method === 'DELETE') {
      // Records the flag as the removal arrives, which shows that the sign-out was already marked
      // as running when it made this request. `bloc` is declared further down, which works because
      // the handler first runs after `beforeEach` has set it.
      journal.push(`push session removed while signing out: ${bloc.isSigningOut()}`);
      return deleteReply(request, response);
    }
    // Other accepted requests land here, among them the push registration, which shows up as "POST
    // /device/session".
    journal.push(`${request.method} ${request.url}`);
    sendJson(response, 200, { data: {} });
  });
});
afterAll(() => server.close());

let client: AxiosInstance;
let phone: FakePushMessaging;
let bloc: AppBloc;
let states: string[];
let disconnect: () => void;

/**
 * Turns a state into a short text so that a whole run compares as a list of strings; a failed
 * sign-in also carries its message.
 */
function label(state: AppState): string {
  return state.kind === 'loginFailed' ? `loginFailed: ${state.message}` : state.kind;
}

/**
 * Every bloc made here reports to the same `states` list, including a second one made inside a
 * test. The expected lists begin with the first change after subscribing, not with the initial
 * state.
 */
function makeBloc(over: AxiosInstance = client): AppBloc {
  const made = new AppBloc(over, { notifications: new NotificationService() });
  made.subscribe((state) => states.push(label(state)));
  return made;
}

beforeEach(() => {
  installPreferences(createMemoryPreferences());
  installSecureStore(createIndexedSecureStore(createFakeExpoSecureStore()));
  phone = createFakePushMessaging({ permission: 'authorized', token: 'fcm_phone' });
  installPushMessaging(phone);
  // Emptied in place, since the server and its recorded requests live on across tests.
  server.requests.length = 0;
  journal = [];
  states = [];
  signInReply = (_request, response) => sendJson(response, 200, SIGNED_IN);
  refreshReply = (_request, response) =>
    sendJson(response, 401, { statusCode: 401, message: 'Invalid or expired refresh token' });
  deleteReply = (_request, response) => sendJson(response, 200, { data: { deleted: true } });
  profileReply = (_request, response) =>
    sendJson(response, 200, { data: { id: 'usr_ada', email: 'ada@lomari.test', username: 'ada' } });
  setSessionWipeHooks({
    forgetPaymentEnrolments: async () => {
      // The default hook notes whether the access token can still be read, so the journal proves
      // that payment enrolments are forgotten before the tokens are cleared.
      journal.push(`wipe, access token still stored: ${(await getAccessToken()) !== null}`);
    },
  });

  // The account client as start-up makes it: the token interceptor on it.
  client = makeAuthClient(server.origin);
  // The interceptor is built over the same client it is attached to, so a refresh it makes goes to
  // this server and is counted in `server.requests`.
  new AuthInterceptor(client).attachTo(client);
  bloc = makeBloc();
  // The bridge is reached through a global getter, so the returned function has to run after each
  // test or the next one could meet this bloc. It must bear a second call: one test disconnects by
  // itself before `afterEach` does.
  disconnect = bloc.connectSessionBridge();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  disconnect();
  // The remembered profile is static on `UserProfileRepository` and would otherwise carry over
  // into the next test.
  forgetProfileOnSignOut();
  setSessionWipeHooks({});
  installPushMessaging(undefined);
  installPreferences(undefined);
  installSecureStore(undefined);
  jest.restoreAllMocks();
});

/**
 * Checks first and then every 5 ms, so a condition that already holds costs no wait. `waited` adds
 * up the nominal sleeps: at 2000 it still sleeps once more, and at 2005 a condition that is still
 * false throws. Real time can be longer, as timers may fire late.
 */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let waited = 0; !(await condition()); waited += 5) {
    if (waited > 2000) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Writes a session straight to storage, without a sign-in, so the journal and the recorded
 * requests stay empty for the test that follows.
 */
async function storeSession(): Promise<void> {
  await saveAccessToken('at_live');
  await saveRefreshToken('rt_live');
  await saveUserId('usr_ada');
  await saveFcmToken('fcm_phone');
}

async function storedSession() {
  return {
    accessToken: await getAccessToken(),
    refreshToken: await getRefreshToken(),
    stamped: (await getTokenTimestamp()) !== null,
    userId: await getUserId(),
    userName: await getUserName(),
  };
}

/**
 * The push token is not part of this comparison; tests that care about it read it separately.
 */
const NOTHING_STORED = {
  accessToken: null,
  refreshToken: null,
  stamped: false,
  userId: null,
  userName: null,
};

/**
 * The promise ends once the event is handled, which may be before the push token is registered.
 */
const login = () => bloc.add(new AppEventLogin('ada@lomari.test', 'Demo-Pass-2026'));

describe('start', () => {
  it('with a stored session is signed in, and registers the push token without waiting', async () => {
    // Also writes the time stamp: this call alone is enough to start signed in, while a token
    // without a stamp, as in the next test, is not.
    await saveAccessToken('at_live');
    await bloc.add(new AppEventInitialise());
    expect(states).toEqual(['loggedIn']);
    // The push token becomes readable only after its registration has reached the server, so once
    // this wait ends the journal can be compared at once.
    await until(async () => (await getFcmToken()) === 'fcm_phone');
    expect(journal).toEqual(['POST /device/session']);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['nothing stored', {}, false],
    ['an access token without its time stamp', {}, true],
    ['a time stamp that is not a time', { tokenTimestamp: 'yesterday' }, true],
  ])('with %s is signed out and asks nothing', async (_name, preferences, withToken) => {
    installPreferences(createMemoryPreferences(preferences));
    const store = createIndexedSecureStore(createFakeExpoSecureStore());
    // Writes the key directly instead of through `saveAccessToken`, so no time stamp comes with
    // it. The stamp is taken from the row's preferences: absent in the second row, the text
    // "yesterday" in the third.
    if (withToken) await store.write('access_token', 'at_live');
    installSecureStore(store);
    await bloc.add(new AppEventInitialise());
    expect(states).toEqual(['loggedOut']);
    // That nothing is sent cannot be polled for, so a short pause gives a request started in the
    // background time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toHaveLength(0);
  });

  it('stays signed in when the push registration fails', async () => {
    await saveAccessToken('at_live');
    // The failure comes from asking for the push permission, after the session has been found; it
    // must neither change the state nor escape as an error from the event.
    phone.permission = () => Promise.reject(new Error('settings unavailable'));
    await bloc.add(new AppEventInitialise());
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(states).toEqual(['loggedIn']);
    expect(bloc.state.kind).toBe('loggedIn');
  });
});

describe('sign-in', () => {
  it('posts the e-mail and password, stores the session, then registers the push token', async () => {
    await login();
    expect(states).toEqual(['signingIn', 'loggedIn']);
    expect(server.requests[0]!.method).toBe('POST');
    // Compared as parsed JSON, so the order of the keys does not matter. Index 0 is the sign-in,
    // as registration starts after the session is stored.
    expect(JSON.parse(server.requests[0]!.text)).toEqual({
      email: 'ada@lomari.test',
      password: 'Demo-Pass-2026',
    });
    expect(await storedSession()).toEqual({
      accessToken: 'at_live',
      refreshToken: 'rt_live',
      stamped: true,
      userId: 'usr_ada',
      userName: 'ada',
    });
    await until(async () => (await getFcmToken()) === 'fcm_phone');
    expect(journal).toEqual(['POST /device/session']);
  });

  it('keeps the stored refresh token when the reply has none', async () => {
    await saveRefreshToken('rt_before');
    // This reply has no "data" wrapper, no refresh token and no "username". The numeric id 7 is
    // stored as the text "7", and the name falls back to the first name, "Ada".
    signInReply = (_request, response) =>
      sendJson(response, 200, { accessToken: 'at_live', id: 7, firstName: 'Ada' });
    await login();
    expect(states).toEqual(['signingIn', 'loggedIn']);
    expect(await storedSession()).toMatchObject({
      refreshToken: 'rt_before',
      userId: '7',
      userName: 'Ada',
    });
    // Lets the background registration finish, so that it does not run on while `afterEach` takes
    // the stores away.
    await until(async () => (await getFcmToken()) !== null);
  });

  // Three kinds of failure: an HTTP error shows the service's message (a list is joined with ", ")
  // or the generic one; a reply lacking a required field shows the missing-fields message; a reply
  // of the wrong shape or with a token that is not text shows the login-failed message.
  it.each<[string, Reply, string]>([
    [
      'a refusal (401)',
      (_request, response) =>
        sendJson(response, 401, { statusCode: 401, message: 'Invalid email or password' }),
      'Invalid email or password',
    ],
    [
      'a refusal with a list message',
      (_request, response) =>
        sendJson(response, 400, { message: ['email must be an email', 'password is too short'] }),
      'email must be an email, password is too short',
    ],
    [
      'a server failure without a message',
      (_request, response) => sendText(response, 502, 'Bad gateway'),
      GENERIC_FAILURE_MESSAGE,
    ],
    [
      'a reply without "id"',
      (_request, response) => sendJson(response, 200, { data: { accessToken: 'at_live' } }),
      MISSING_FIELDS_MESSAGE,
    ],
    [
      'a reply without "accessToken"',
      (_request, response) => sendJson(response, 200, { data: { id: 'usr_ada' } }),
      MISSING_FIELDS_MESSAGE,
    ],
    [
      'a plain-text reply',
      (_request, response) => sendText(response, 200, 'OK'),
      LOGIN_FAILED_MESSAGE,
    ],
    [
      'an access token that is not text',
      (_request, response) => sendJson(response, 200, { data: { accessToken: 1, id: 'u' } }),
      LOGIN_FAILED_MESSAGE,
    ],
    [
      'a refresh token that is not text',
      (_request, response) =>
        sendJson(response, 200, { data: { ...SIGNED_IN.data, refreshToken: { token: 'rt' } } }),
      LOGIN_FAILED_MESSAGE,
    ],
  ])('fails on %s, storing nothing', async (_name, reply, message) => {
    // The 401 row matters most here: the interceptor is on this client, yet a refused sign-in must
    // not be taken for an expired session.
    signInReply = reply;
    await login();
    expect(states).toEqual(['signingIn', `loginFailed: ${message}`]);
    expect(await storedSession()).toEqual(NOTHING_STORED);
    // No refresh, no sign-out (its wipe would be in the journal), no push registration.
    expect(server.requests.map((request) => request.url)).toEqual(['/auth/signin']);
    expect(journal).toEqual([]);
  });

  it('fails on a connection time-out', async () => {
    signInReply = () => undefined; // never answers
    // Shortens the wait to 100 ms on this test's client only, as `beforeEach` makes a new one each
    // time.
    client.defaults.timeout = 100;
    await login();
    expect(states).toEqual(['signingIn', `loginFailed: ${TIMEOUT_MESSAGE}`]);
  });

  it('fails when the service cannot be reached', async () => {
    const unreachable = makeBloc(makeAuthClient(await refusedOrigin()));
    await unreachable.add(new AppEventLogin('ada@lomari.test', 'x'));
    expect(states).toEqual(['signingIn', `loginFailed: ${UNREACHABLE_MESSAGE}`]);
  });

  it('leaves no half-stored session when a save fails', async () => {
    const inner = createIndexedSecureStore(createFakeExpoSecureStore());
    const failing: SecureStore = {
      read: (key) => inner.read(key),
      delete: (key) => inner.delete(key),
      readAll: () => inner.readAll(),
      deleteAll: () => inner.deleteAll(),
      // Every call passes through to a working store except the write of the refresh token.
      // Whatever sign-in saved besides it must therefore be removed again, or a later start could
      // find a session with no means to renew it.
      write: (key, value) =>
        key === 'refresh_token'
          ? Promise.reject(new Error('keystore busy'))
          : inner.write(key, value),
    };
    installSecureStore(failing);
    await login();
    expect(states).toEqual(['signingIn', `loginFailed: ${LOGIN_FAILED_MESSAGE}`]);
    expect(await storedSession()).toEqual(NOTHING_STORED);
    // A restart finds no session.
    const restarted = makeBloc();
    // A new bloc over the same stores plays the restart, so the result depends on storage and not
    // on what the first bloc remembers.
    await restarted.add(new AppEventInitialise());
    expect(restarted.state.kind).toBe('loggedOut');
  });

  it('shows a second failure with the same message again', async () => {
    signInReply = (_request, response) =>
      sendJson(response, 401, { message: 'Invalid email or password' });
    await login();
    await login();
    // The two failures are equal by their fields, so this checks that the second is still shown
    // and not dropped as a repeat.
    expect(states).toEqual([
      'signingIn',
      'loginFailed: Invalid email or password',
      'signingIn',
      'loginFailed: Invalid email or password',
    ]);
  });
});

describe('sign-out', () => {
  beforeEach(storeSession);

  it('removes the push session, then wipes the phone while the token is still stored', async () => {
    let signingOutDuringWipe = false;
    setSessionWipeHooks({
      forgetPaymentEnrolments: async () => {
        // Replaces the default hook to read the flag as well: the sign-out must still count as
        // running while the phone is being wiped.
        signingOutDuringWipe = bloc.isSigningOut();
        journal.push(`wipe, access token still stored: ${(await getAccessToken()) !== null}`);
      },
    });
    await bloc.add(new AppEventLogout());
    expect(states).toEqual(['loggingOut', 'loggedOut']);
    // The order matters because the removal is authorised by the stored access token. Wiping first
    // would send it without one, and the journal would show a 401 for the DELETE instead.
    expect(journal).toEqual([
      'push session removed while signing out: true',
      'wipe, access token still stored: true',
    ]);
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'DELETE /device/session/fcm_phone',
    ]);
    expect(signingOutDuringWipe).toBe(true);
    expect(bloc.isSigningOut()).toBe(false);
    expect(await storedSession()).toEqual(NOTHING_STORED);
    expect(await getFcmToken()).toBeNull();
  });

  it('asks nothing of the service without a stored push token, and still clears the session', async () => {
    // New preferences drop the push token, while the secure store still holds the access token.
    // There is then no push session to name in a DELETE, but the tokens must go all the same.
    installPreferences(createMemoryPreferences());
    await bloc.add(new AppEventLogout());
    expect(states).toEqual(['loggingOut', 'loggedOut']);
    expect(server.requests).toHaveLength(0);
    expect(await getAccessToken()).toBeNull();
  });

  it('forgets the profile as it starts, and does not remember a profile reply that lands later', async () => {
    const profiles = new UserProfileRepository(client);
    await profiles.getMe();
    expect(UserProfileRepository.current.value?.username).toBe('ada');
    // Holds the reply open, so the test decides when it lands relative to the sign-out.
    let releaseProfile: (() => void) | undefined;
    profileReply = (_request, response) => {
      releaseProfile = () => sendJson(response, 200, { data: { id: 'usr_ada', username: 'ada' } });
    };
    const late = profiles.getMe();
    await until(() => releaseProfile !== undefined);
    // Starts as a text so that a splash state that never came is told apart from a profile that
    // was null when it came.
    let profileOnSplash: unknown = 'not shown';
    bloc.subscribe((state) => {
      if (state.kind === 'loggingOut') profileOnSplash = UserProfileRepository.current.value;
    });

    const signOut = bloc.add(new AppEventLogout());
    // Released after the sign-out has begun but before it is awaited. The reply belongs to the
    // session being ended, so `current` must still be null once both are done.
    releaseProfile!();
    await late;
    await signOut;
    expect(profileOnSplash).toBeNull();
    expect(UserProfileRepository.current.value).toBeNull();
  });

  it.each<[string, () => void | Promise<void>]>([
    [
      'the service refuses to remove the push session',
      () => {
        deleteReply = (_request, response) => sendJson(response, 500, { message: 'Down' });
      },
    ],
    [
      'the stored push token cannot be read',
      () => {
        const preferences = createMemoryPreferences();
        // Copies the working preferences and overrides one method; reads of other keys still
        // succeed, so only the push-token step breaks.
        installPreferences({
          ...preferences,
          getItem: (key) =>
            key === 'fcm_token' ? Promise.reject(new Error('disk')) : preferences.getItem(key),
        });
      },
    ],
    [
      'forgetting the payment enrolments fails',
      () =>
        setSessionWipeHooks({
          forgetPaymentEnrolments: () => Promise.reject(new Error('device key')),
        }),
    ],
    [
      'the navigator fails',
      () => {
        jest.spyOn(navigatorKey, 'isReady').mockImplementation(() => {
          throw new Error('navigator');
        });
      },
    ],
  ])('ends signed out with the tokens gone when %s', async (_name, breakStep) => {
    // Runs after the session is stored, so each row breaks exactly one step of a sign-out that
    // would otherwise succeed.
    await breakStep();
    await bloc.add(new AppEventLogout());
    expect(states).toEqual(['loggingOut', 'loggedOut']);
    // Leaves the push token out, as one row makes reading it fail.
    expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
  });

  it('ends signed out when the account service cannot be reached', async () => {
    const offline = makeBloc(makeAuthClient(await refusedOrigin()));
    // A push token is stored, so the removal is attempted and fails on the connection; the push
    // token is still cleared from the phone.
    await offline.add(new AppEventLogout());
    expect(states).toEqual(['loggingOut', 'loggedOut']);
    expect([await getAccessToken(), await getFcmToken()]).toEqual([null, null]);
  });

  it('runs two sign-outs sent at once to the end, each state shown once', async () => {
    // Both events are sent before either is finished. The second must neither repeat the states
    // nor leave the signing-out flag set.
    await Promise.all([bloc.add(new AppEventLogout()), bloc.add(new AppEventLogout())]);
    expect(states).toEqual(['loggingOut', 'loggedOut']);
    expect(bloc.isSigningOut()).toBe(false);
    expect(await storedSession()).toEqual(NOTHING_STORED);
    expect(await getFcmToken()).toBeNull();
  });
});

describe('forced sign-out through the session bridge', () => {
  beforeEach(async () => {
    await storeSession();
    // Overwrites the accepted token, so the server answers 401 to the next request; as the refresh
    // is refused by default, that leads to a forced sign-out.
    await saveAccessToken('at_expired');
    // The interceptor sends the session its sign-out only once a navigator is up.
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    jest.spyOn(navigatorKey, 'getRootState').mockReturnValue(undefined as never);
  });

  // Gives back an error that did not come from axios as it is, so a failed comparison shows what
  // was really thrown.
  const statusOf = (error: unknown) => (isAxiosError(error) ? error.response?.status : error);
  const refreshes = () => server.requests.filter((request) => request.url === '/auth/refresh');

  it('signs out once when a refresh fails, before the failed request is answered', async () => {
    let stateWhenAnswered = '';
    const error = await failureOf(
      client.get('/users/me').finally(() => {
        stateWhenAnswered = bloc.state.kind;
      }),
    );
    expect(statusOf(error)).toBe(401);
    expect(stateWhenAnswered).toBe('loggedOut');
    expect(states).toEqual(['loggingOut', 'loggedOut']);
    // Its own push-session removal met the expired token and went through untouched.
    expect(journal).toEqual([
      '401 GET /users/me',
      '401 DELETE /device/session/fcm_phone',
      'wipe, access token still stored: true',
    ]);
    // The sign-out's own DELETE also met a 401. A refresh for it would make two here, and could
    // start another sign-out from within the first.
    expect(refreshes()).toHaveLength(1);
    expect(await storedSession()).toEqual(NOTHING_STORED);
    expect(await getFcmToken()).toBeNull();
  });

  it('makes no second sign-out for 401s and failed refreshes during a running sign-out', async () => {
    // With an accepted token the DELETE gets past the token check and can be held open; the 401s
    // come from the "/expired/" paths.
    await saveAccessToken('at_live');
    // A refresh is on its way when the user signs out; it fails only later.
    let failRefresh: (() => void) | undefined;
    refreshReply = (_request, response) => {
      failRefresh = () => sendJson(response, 401, { message: 'Invalid or expired refresh token' });
    };
    let releaseDelete: (() => void) | undefined;
    deleteReply = (_request, response) => {
      releaseDelete = () => sendJson(response, 200, { data: { deleted: true } });
    };
    const earlier = failureOf(client.get('/expired/profile'));
    // Makes sure the refresh has reached the server before the user signs out; otherwise the
    // sign-out might start first and no refresh would be under way.
    await until(() => failRefresh !== undefined);

    const signOut = bloc.add(new AppEventLogout());
    await until(() => releaseDelete !== undefined);
    expect(bloc.isSigningOut()).toBe(true);
    // The refresh and the DELETE are both still held, so these two can settle only if a 401 during
    // a sign-out is passed on without waiting for either.
    const during = await Promise.all([
      failureOf(client.get('/expired/wallets')),
      failureOf(client.get('/expired/transactions')),
    ]);
    const forced = getSessionBridge()!.logout();
    failRefresh!();
    // Awaited before the DELETE is released: a refresh that fails during a sign-out must let its
    // request fail straight away, since waiting for the sign-out would block this test for good.
    expect(statusOf(await earlier)).toBe(401);
    releaseDelete!();
    // The forced sign-out through the bridge ends together with the user's own; the counts below
    // show that it added no second removal or wipe.
    await Promise.all([signOut, forced]);

    expect(during.map(statusOf)).toEqual([401, 401]);
    expect(refreshes()).toHaveLength(1);
    expect(journal.filter((entry) => entry.startsWith('push session removed'))).toHaveLength(1);
    expect(journal.filter((entry) => entry.startsWith('wipe'))).toHaveLength(1);
    expect(states).toEqual(['loggingOut', 'loggedOut']);
    expect(bloc.isSigningOut()).toBe(false);
  });

  it('is connected while the session is and not after', () => {
    expect(getSessionBridge()?.isSigningOut()).toBe(false);
    disconnect();
    expect(getSessionBridge()).toBeNull();
  });
});

describe('on the sandbox', () => {
  it('signs the demo user in, registers the push token and removes it at sign-out', async () => {
    // Port 0 lets the system pick a free port for each service, so the addresses are read from
    // `origins`.
    const sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
    try {
      const account = makeAuthClient(sandbox.origins.account);
      new AuthInterceptor(account).attachTo(account);
      const session = makeBloc(account);
      await session.add(new AppEventLogin(DEMO_USER.email, DEMO_USER.password));
      expect(session.state.kind).toBe('loggedIn');
      expect(await getUserName()).toBe('ada');
      await until(async () => (await getFcmToken()) === 'fcm_phone');
      // The sandbox keys device sessions by push token, so this shows that the token was
      // registered for the right user.
      expect(sandbox.store.deviceSessions.get('fcm_phone')!.userId).toBe('usr_ada');

      await session.add(new AppEventLogout());
      expect(session.state.kind).toBe('loggedOut');
      expect(sandbox.store.deviceSessions.size).toBe(0);

      await session.add(new AppEventLogin(DEMO_USER.email, 'wrong'));
      expect(session.state).toEqual(
        expect.objectContaining({ kind: 'loginFailed', message: 'Invalid email or password' }),
      );
    } finally {
      // Closes the servers even when an expectation fails, so that they do not stay open and keep
      // the test run alive.
      await sandbox.close();
    }
  });
});

it('states and events are values compared by their fields', () => {
  expect(new AppStateLoggingOut().equals(new AppStateLoggingOut())).toBe(true);
  expect(new AppEventLogin('a', 'b').equals(new AppEventLogin('a', 'b'))).toBe(true);
  // The two differ only in the password, so both fields count in the comparison.
  expect(new AppEventLogin('a', 'b').equals(new AppEventLogin('a', 'c'))).toBe(false);
  expect(new AppEventInitialise().equals(new AppEventLogout())).toBe(false);
});
