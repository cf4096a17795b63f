/*
 * Drives the service's device registration end to end: a fake phone supplies the permission and
 * push token, a local HTTP server plays the account service, and in-memory stores hold what gets
 * saved. A test sets the phone's answers and `deviceStatus`, calls the service, then compares the
 * logged requests with the token left in storage. The server and repository live for the whole
 * run, while the phone, the stores and the service are rebuilt before each test. Token refreshes
 * are pushed in through the fake phone and finish unawaited, so those tests wait a moment before
 * looking.
 */
import { createFakeExpoSecureStore } from '../../platform/expo_secure_store_fake';
import { createMemoryPreferences, installPreferences } from '../../platform/preferences_store';
import {
  createFakePushMessaging,
  installPushMessaging,
  type FakePushMessaging,
} from '../../platform/push_messaging';
import { createIndexedSecureStore, installSecureStore } from '../../platform/secure_store';
import { DeviceRepository } from '../apis/device_api';
import { setSessionBridge } from '../session_bridge';
import { sendJson, startTestServer, type TestServer } from '../testing/test_server';
import { getFcmToken, saveAccessToken, saveFcmToken } from '../utils/preferences';
import { makeAuthClient } from '../wallet_dio';
import { NotificationService, PUSH_TIMEOUT_MS } from './notification_service';

// The account service's push sessions: answers 201 to a registration and 200 to a removal, or
// what `deviceReply` says.
let server: TestServer;
/**
 * From 400 up this status is sent as a refusal. Lower values are not sent as they stand: the
 * method then decides between 201 and 200.
 */
let deviceStatus: number;
let devices: DeviceRepository;
let phone: FakePushMessaging;
let service: NotificationService;

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    // Read when a request arrives, so a test can switch to a refusal after the server has started.
    if (deviceStatus >= 400) {
      return sendJson(response, deviceStatus, { message: 'Push service unavailable' });
    }
    sendJson(response, request.method === 'POST' ? 201 : 200, { data: {} });
  });
  // Built after the start because the client needs the server's origin.
  devices = new DeviceRepository(makeAuthClient(server.origin));
});
afterAll(() => server.close());

beforeEach(async () => {
  installPreferences(createMemoryPreferences());
  installSecureStore(createIndexedSecureStore(createFakeExpoSecureStore()));
  phone = createFakePushMessaging();
  installPushMessaging(phone);
  // Empties the server's own array in place, which drops the requests of the previous test.
  server.requests.length = 0;
  deviceStatus = 200;
  // A new service rather than the shared instance: the flag for listening to token refreshes lives
  // on the object, so a reused service would attach no listener to this test's new phone.
  service = new NotificationService();
});

afterEach(() => {
  installPushMessaging(undefined);
  installPreferences(undefined);
  installSecureStore(undefined);
  // Tests that switch to fake timers leave it to this hook to restore the real ones, even when
  // they fail.
  jest.useRealTimers();
});

const sent = () => server.requests.map((request) => `${request.method} ${request.url}`);

/** Lets pending promise callbacks and the test server's replies run. */
async function settle(): Promise<void> {
  // A real 50 ms wait, because the refresh listener discards its promise and leaves nothing to
  // await. Under fake timers it would hang until the clock was advanced.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('registerDeviceIfAuthorized', () => {
  it.each(['authorized', 'provisional'] as const)(
    'with permission %s registers the token and then stores it',
    async (permission) => {
      phone.permission = permission;
      phone.token = 'fcm_ada';
      await service.registerDeviceIfAuthorized(devices);
      expect(sent()).toEqual(['POST /device/session']);
      expect(JSON.parse(server.requests[0]!.text)).toEqual({
        fcmToken: 'fcm_ada',
        platform: 'android',
      });
      expect(await getFcmToken()).toBe('fcm_ada');
    },
  );

  it.each(['denied', 'notDetermined'] as const)(
    'with permission %s does nothing',
    async (permission) => {
      phone.permission = permission;
      phone.token = 'fcm_ada';
      await service.registerDeviceIfAuthorized(devices);
      expect(sent()).toEqual([]);
      // The listener is attached in the same step that fetches the token, so zero listeners shows
      // that step was never entered.
      expect(phone.refreshListeners.size).toBe(0);
      expect(await getFcmToken()).toBeNull();
    },
  );

  it('ignores a refusal of the service and stores no token', async () => {
    phone.permission = 'authorized';
    phone.token = 'fcm_ada';
    // The refusal is swallowed before the token is saved, so the call resolves and storage stays
    // empty.
    deviceStatus = 500;
    await service.registerDeviceIfAuthorized(devices);
    expect(sent()).toEqual(['POST /device/session']);
    expect(await getFcmToken()).toBeNull();
  });

  it.each<[string, () => Promise<string | null>]>([
    ['fails', () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
    ['never answers', () => new Promise(() => undefined)],
  ])('counts a token request that %s as no token', async (_name, token) => {
    // With `setTimeout` faked, the 15 second limit passes without real waiting; the two exceptions
    // keep running normally.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    phone.permission = 'authorized';
    phone.token = token;
    const done = service.registerDeviceIfAuthorized(devices);
    // The call is started first and awaited only after the clock has moved. Awaiting it earlier
    // would hang in the "never answers" case, where the time limit is the sole way out.
    await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT_MS);
    await done;
    expect(sent()).toEqual([]);
    // It still listens for a token the phone gets later.
    expect(phone.refreshListeners.size).toBe(1);
  });
});

describe('token refreshes', () => {
  beforeEach(async () => {
    phone.permission = 'authorized';
    phone.token = 'fcm_1';
    await service.registerDeviceIfAuthorized(devices);
    // The second registration must find the service already listening; its requests are then
    // cleared so the tests see just what a refresh sends.
    await service.registerDeviceIfAuthorized(devices);
    server.requests.length = 0;
  });

  it('are listened to once per run, and registered while a session is stored', async () => {
    // Each subscription would pass a new arrow function, so subscribing twice would give 2 here.
    expect(phone.refreshListeners.size).toBe(1);
    await saveAccessToken('at_1');
    phone.refreshToken('fcm_2');
    await settle();
    expect(sent()).toEqual(['POST /device/session']);
    expect(await getFcmToken()).toBe('fcm_2');
  });

  it('are not registered without a stored session', async () => {
    phone.refreshToken('fcm_2');
    await settle();
    expect(sent()).toEqual([]);
    // The token saved during the set-up stays, since the refresh stops before registering or
    // storing.
    expect(await getFcmToken()).toBe('fcm_1');
  });

  it('are not registered while a sign-out runs', async () => {
    // A session is stored on purpose, so the running sign-out is the one thing that can stop the
    // registration.
    await saveAccessToken('at_1');
    const removeBridge = setSessionBridge({ logout: async () => {}, isSigningOut: () => true });
    try {
      phone.refreshToken('fcm_2');
      await settle();
      expect(sent()).toEqual([]);
    } finally {
      // No hook resets the bridge; left in place, it would block refreshes in later tests.
      removeBridge();
    }
  });
});

describe('unregisterDevice', () => {
  it('removes the stored token on the service, as one path segment, and forgets it', async () => {
    // The slash must be encoded: sent raw, "fcm/ada" would become two path segments.
    await saveFcmToken('fcm/ada');
    await service.unregisterDevice(devices);
    expect(sent()).toEqual(['DELETE /device/session/fcm%2Fada']);
    expect(await getFcmToken()).toBeNull();
  });

  it('forgets the token when the service refuses', async () => {
    await saveFcmToken('fcm_ada');
    // The token is cleared in a `finally`, so it goes even though the removal was refused.
    deviceStatus = 404;
    await service.unregisterDevice(devices);
    expect(await getFcmToken()).toBeNull();
  });

  it('asks nothing without a stored token', async () => {
    await service.unregisterDevice(devices);
    expect(sent()).toEqual([]);
  });
});

describe('requestPermissionAndRegister', () => {
  it('registers when the user allows, and answers whether notifications are permitted', async () => {
    phone.requested = 'authorized';
    phone.token = 'fcm_ada';
    expect(await service.requestPermissionAndRegister(devices)).toBe(true);
    expect(await getFcmToken()).toBe('fcm_ada');

    phone.requested = 'denied';
    // Drops the first half's registration, so an empty list proves that the denied answer sent
    // nothing.
    server.requests.length = 0;
    expect(await service.requestPermissionAndRegister(devices)).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('answers false when the prompt is not answered within 15 seconds', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    // A prompt left open counts as "notDetermined" once the time is up, so the token set below is
    // not even requested.
    phone.requested = () => new Promise(() => undefined);
    phone.token = 'fcm_ada';
    const answer = service.requestPermissionAndRegister(devices);
    await jest.advanceTimersByTimeAsync(PUSH_TIMEOUT_MS);
    expect(await answer).toBe(false);
    expect(sent()).toEqual([]);
  });
});

describe('the service', () => {
  it('is one instance per run, and initialises once without failing', async () => {
    expect(NotificationService.instance).toBe(NotificationService.instance);
    await expect(service.initialize()).resolves.toBeUndefined();
    // The second call returns at once because the first set its flag before running any step.
    await expect(service.initialize()).resolves.toBeUndefined();
  });

  it('reports the phone permission as it stands', async () => {
    phone.permission = 'denied';
    expect(await service.getPermissionStatus()).toBe('denied');
  });
});
