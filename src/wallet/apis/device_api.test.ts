/*
 * Checks the push session calls of `DeviceRepository` in two settings. The first group sends to a
 * bare test server, started once, and compares the recorded requests or the failure that comes
 * back. The second starts a new sandbox with in-memory stores for each test, so that saved tokens,
 * the interceptor and the sandbox's session table all take part.
 */
import { startSandbox, type RunningSandbox } from '../../../sandbox/sandbox';
import { issueTokenPair, expireAccessTokens } from '../../../sandbox/core/tokens';
import { createFakeExpoSecureStore } from '../../platform/expo_secure_store_fake';
import { createMemoryPreferences, installPreferences } from '../../platform/preferences_store';
import { createIndexedSecureStore, installSecureStore } from '../../platform/secure_store';
import { sendJson, startTestServer, type TestServer } from '../testing/test_server';
import { getRefreshToken, saveAccessToken, saveRefreshToken } from '../utils/preferences';
import { AuthInterceptor } from '../views/auth/interceptors/auth_interceptor';
import { makeAuthClient } from '../wallet_dio';
import { DeviceRepository } from './device_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from './wallet_api_exception';

describe('DeviceRepository requests', () => {
  let server: TestServer;
  let devices: DeviceRepository;

  beforeAll(async () => {
    server = await startTestServer((_request, response) => sendJson(response, 200, { data: {} }));
    devices = new DeviceRepository(makeAuthClient(server.origin));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server outlives each test, so its record is emptied in place; otherwise the exact list
    // and the zero count below would include earlier requests.
    server.requests.length = 0;
  });

  it('registers the token for android and removes it as one path segment', async () => {
    await devices.registerSession('fcm-token:1');
    await devices.unregisterSession('fcm/token 2');
    expect(server.requests.map((request) => [request.method, request.url, request.text])).toEqual([
      ['POST', '/device/session', '{"fcmToken":"fcm-token:1","platform":"android"}'],
      ['DELETE', '/device/session/fcm%2Ftoken%202', ''],
    ]);
  });

  // An empty token would leave the path at `/device/session/`, and URL parsing takes "." and ".."
  // as steps in the path, so the DELETE would go to another address.
  it.each(['', '.', '..'])(
    'refuses to remove the token %j without asking the service',
    async (token) => {
      await expect(devices.unregisterSession(token)).rejects.toEqual(
        new WalletApiException(GENERIC_FAILURE_MESSAGE),
      );
      expect(server.requests).toHaveLength(0);
    },
  );

  it.each<[string, (repository: DeviceRepository) => Promise<void>]>([
    ['registerSession', (repository) => repository.registerSession('fcm-1')],
    ['unregisterSession', (repository) => repository.unregisterSession('fcm-1')],
  ])("%s fails with the service's message", async (_name, call) => {
    // Nothing in this group puts the first handler back, so a test added after this one has to set
    // its own reply.
    server.handle((_request, response) =>
      sendJson(response, 500, { statusCode: 500, message: 'Push service unavailable' }),
    );
    await expect(call(devices)).rejects.toEqual(new WalletApiException('Push service unavailable'));
  });
});

describe('DeviceRepository on the sandbox', () => {
  let sandbox: RunningSandbox;

  beforeEach(async () => {
    sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
    installPreferences(createMemoryPreferences());
    installSecureStore(createIndexedSecureStore(createFakeExpoSecureStore()));
  });
  afterEach(async () => {
    installPreferences(undefined);
    installSecureStore(undefined);
    await sandbox.close();
  });

  it('registers and removes the push session, refreshing an expired token on the way', async () => {
    const pair = issueTokenPair(sandbox.store, 'usr_ada');
    await saveAccessToken(pair.accessToken);
    await saveRefreshToken(pair.refreshToken);
    // Expiry works on tokens already issued, so it follows `issueTokenPair`. The phone is left
    // holding an expired access token and a refresh token that still works.
    expireAccessTokens(sandbox.store, 'usr_ada');

    // The interceptor is attached to the same client the repository sends through, so both calls
    // below pass it.
    const client = makeAuthClient(sandbox.origins.account);
    new AuthInterceptor(client).attachTo(client);
    const devices = new DeviceRepository(client);

    await devices.registerSession('fcm/ada-phone');
    expect(sandbox.store.deviceSessions.get('fcm/ada-phone')).toMatchObject({
      userId: 'usr_ada',
      platform: 'android',
    });
    // A changed refresh token shows that a refresh took place and that its result was saved, which
    // the registration alone would not prove.
    expect(await getRefreshToken()).not.toBe(pair.refreshToken);

    // The slash travels as `%2F`, and the empty table shows that the sandbox turned it back into
    // the key it had stored.
    await devices.unregisterSession('fcm/ada-phone');
    expect(sandbox.store.deviceSessions.size).toBe(0);
    // Removing a session twice is a failure for the caller, with the service's message, and not a
    // silent success.
    await expect(devices.unregisterSession('fcm/ada-phone')).rejects.toEqual(
      new WalletApiException('Device session not found'),
    );
  });
});
