import { AUTH_API_ORIGIN, BUILD_COMMIT, WALLET_API_ORIGIN } from '../config';
import type { PackageInfo } from '../platform/app_info';
import { startTestServer, sendJson, type TestServer } from './testing/test_server';
import type * as WalletDio from './wallet_dio';
import type { AppVersion as AppVersionClass } from './services/app_version';

/** The two shared clients and `AppVersion` of a fresh module registry, on the test server. */
async function clientsReading(
  read: () => Promise<PackageInfo>,
  origin: string,
): Promise<typeof WalletDio> {
  let dio: typeof WalletDio | undefined;
  let appVersion: typeof AppVersionClass | undefined;
  // The version and the set of clients already given headers live in module state, so each call
  // needs its own registry. Both modules are required in the same callback so that `wallet_dio`
  // reads the very `AppVersion` that is loaded below.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, unlike `jest.mock`, so it can use the `read` argument; it must run
    // before the requires.
    jest.doMock('../platform/app_info', () => ({ readPackageInfo: read }));
    dio = require('./wallet_dio');
    appVersion = require('./services/app_version').AppVersion;
  });
  // Has to resolve even when `read` throws, or the unreadable-version case would fail here before
  // sending anything.
  await appVersion!.load();
  dio!.walletDio.defaults.baseURL = `${origin}/api`;
  dio!.authDio.defaults.baseURL = origin;
  dio!.attachVersionHeaders();
  return dio!;
}

const VERSION_HEADERS = ['x-app-version', 'x-app-build', 'x-app-commit', 'x-app-platform'];

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((_request, response) => sendJson(response, 200, { ok: true }));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place.
  server.requests.length = 0;
});

/**
 * Node lower-cases incoming header names, hence the lower-case lookups; a header that was not sent
 * comes back as undefined.
 */
function headersOf(index: number, names: string[]): Record<string, unknown> {
  const headers = server.requests[index]!.headers;
  return Object.fromEntries(names.map((name) => [name, headers[name]]));
}

describe('the shared clients', () => {
  it('have the service base addresses, time-outs and JSON content type', () => {
    // Loaded without `clientsReading`, which overwrites the base addresses being checked here.
    const { walletDio, authDio } = jest.requireActual<typeof WalletDio>('./wallet_dio');
    expect(walletDio.defaults.baseURL).toBe(`${WALLET_API_ORIGIN}/api`);
    expect(walletDio.defaults.timeout).toBe(25_000);
    expect(authDio.defaults.baseURL).toBe(AUTH_API_ORIGIN);
    expect(authDio.defaults.timeout).toBe(20_000);
    for (const client of [walletDio, authDio]) {
      expect(client.defaults.headers['Content-Type']).toBe('application/json');
      expect(client.defaults.transitional?.clarifyTimeoutError).toBe(true);
    }
  });

  it('post JSON bodies and read JSON replies', async () => {
    const { walletDio } = await clientsReading(
      async () => ({ version: '1.4.2', buildNumber: '57' }),
      server.origin,
    );
    const reply = await walletDio.post('/transfers', { amount: 500.5, note: 'Lunch' });
    expect(reply.data).toEqual({ ok: true });
    const request = server.requests[0]!;
    // The path joins the "/api" of the base address with "/transfers".
    expect([request.method, request.url]).toEqual(['POST', '/api/transfers']);
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.text)).toEqual({ amount: 500.5, note: 'Lunch' });
  });
});

describe('version headers', () => {
  it('stamp the version, build, commit and platform on wallet requests only', async () => {
    const { walletDio, authDio } = await clientsReading(
      async () => ({ version: '1.4.2', buildNumber: '57' }),
      server.origin,
    );
    await walletDio.get('/wallets');
    // Awaiting the calls in turn fixes the order: wallet at index 0, account at index 1.
    await authDio.get('/users/me');
    expect(headersOf(0, VERSION_HEADERS)).toEqual({
      'x-app-version': '1.4.2',
      'x-app-build': '57',
      'x-app-commit': BUILD_COMMIT,
      'x-app-platform': 'android',
    });
    expect(headersOf(1, VERSION_HEADERS)).toEqual({
      'x-app-version': undefined,
      'x-app-build': undefined,
      'x-app-commit': undefined,
      'x-app-platform': undefined,
    });
  });

  it('leave out the version and build when the version could not be read', async () => {
    const { walletDio } = await clientsReading(async () => {
      throw new Error('no package information');
    }, server.origin);
    await walletDio.get('/wallets');
    expect(headersOf(0, VERSION_HEADERS)).toEqual({
      'x-app-version': undefined,
      'x-app-build': undefined,
      'x-app-commit': BUILD_COMMIT,
      'x-app-platform': 'android',
    });
  });

  it('send an empty build number when the version has none', async () => {
    const { walletDio } = await clientsReading(
      async () => ({ version: '2.0.1', buildNumber: '' }),
      server.origin,
    );
    // Only an empty version suppresses the pair, so '2.0.1' with no build still sends both, the
    // build as an empty string.
    await walletDio.get('/wallets');
    expect(headersOf(0, ['x-app-version', 'x-app-build'])).toEqual({
      'x-app-version': '2.0.1',
      'x-app-build': '',
    });
  });
});
