/*
 * Tests the version parser directly and the start-up check over real HTTP, so both the request
 * sent and the verdict returned are observed. One local server serves every test; only its request
 * record is emptied between them, so a test that depends on a reply sets its handler before
 * calling the check. The check turns failures into the passing verdict, which is why the failure
 * tests expect a resolved promise and not a rejection.
 */
import {
  refusedOrigin,
  sendJson,
  sendText,
  startTestServer,
  type TestServer,
} from '../testing/test_server';
import { AppVersion } from './app_version';
import { DEFAULT_UPDATE_MESSAGE, PASSING_VERDICT, VersionGate, parseVersion } from './version_gate';

// Jest lifts this call above the imports, so the real module is replaced before an import can load
// it.
jest.mock('../../platform/app_info', () => ({
  readPackageInfo: async () => ({ version: '1.4.2', buildNumber: '57' }),
}));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Emptied in place, so the server's array stays the same object and the request counts below
  // cover one test.
  server.requests.length = 0;
});

/** The service answers every check with `body`. */
function answer(body: unknown) {
  server.handle((_request, response) => sendJson(response, 200, body));
}

function check(installedVersion = '1.4.2') {
  return VersionGate.check({ origin: server.origin, installedVersion });
}

describe('parseVersion', () => {
  it.each([
    ['1.4.2', [1, 4, 2]],
    ['  1.4.10 ', [1, 4, 10]],
    ['0.0.0', [0, 0, 0]],
    ['01.02.03', [1, 2, 3]],
  ])('reads %j', (text, numbers) => {
    expect(parseVersion(text)).toEqual(numbers);
  });

  // Trimming reaches only the two ends, so "1. 4.2" keeps the part " 4", which is not all digits.
  // "1..2" does split into three parts, but the middle one is empty.
  it.each([
    '',
    ' ',
    '1.4',
    '1.4.2.1',
    '1.4.2-beta',
    'v1.4.2',
    '1.-4.2',
    '1.+4.2',
    '1..2',
    '1. 4.2',
  ])('refuses %j', (text) => {
    expect(parseVersion(text)).toBeNull();
  });

  it('refuses numbers too large to hold exactly', () => {
    // The last part is all digits but becomes 1e20, beyond the largest integer a number holds
    // exactly, so it is refused rather than compared after rounding.
    expect(parseVersion('1.4.99999999999999999999')).toBeNull();
  });
});

describe('VersionGate.check', () => {
  it('asks for the android minimum without a token or version headers', async () => {
    answer({ data: { minimumVersion: '1.0.0' } });
    await expect(check()).resolves.toEqual(PASSING_VERDICT);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request!.method).toBe('GET');
    expect(request!.url).toBe('/api/app/version?platform=android');
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers['x-app-version']).toBeUndefined();
    expect(request!.headers['x-app-platform']).toBeUndefined();
  });

  // Parts compare as numbers from the left: 1.4.10 blocks because 10 is above 2, though as text it
  // would sort lower. 1.3.99 passes because minor 3 against 4 decides before the patch is looked
  // at. An equal or unreadable minimum passes.
  it.each([
    ['1.4.10', true],
    ['2.0.0', true],
    ['1.3.99', false],
    ['0.9.99', false],
    ['1.5.0', true],
    ['1.4.2', false],
    ['1.4', false],
    ['1.4.3-beta', false],
    ['', false],
  ])('installed 1.4.2 against minimum %j blocks: %s', async (minimumVersion, blocked) => {
    answer({
      data: { minimumVersion, updateUrl: 'https://example.test/app', message: 'Please update' },
    });
    const verdict = await check();
    expect(verdict.blocked).toBe(blocked);
    if (blocked) {
      expect(verdict).toEqual({
        blocked: true,
        minimumVersion,
        updateUrl: 'https://example.test/app',
        message: 'Please update',
      });
    } else {
      // The reply carried an address and a message here too; a passing verdict drops both.
      expect(verdict).toEqual(PASSING_VERDICT);
    }
  });

  it('fills a blocking verdict without message or address', async () => {
    answer({ data: { minimumVersion: '9.0.0' } });
    await expect(check()).resolves.toEqual({
      blocked: true,
      minimumVersion: '9.0.0',
      updateUrl: '',
      message: DEFAULT_UPDATE_MESSAGE,
    });
  });

  // Nearly every row holds a 9.0.0 that would block if it were read from the wrong place or if the
  // bad field were ignored.
  it.each([
    ['no "data" envelope', { minimumVersion: '9.0.0' }],
    ['"data" null', { data: null, minimumVersion: '9.0.0' }],
    ['"data" a list', { data: [{ minimumVersion: '9.0.0' }] }],
    ['no minimum', { data: {} }],
    ['a numeric minimum', { data: { minimumVersion: 9 } }],
    ['a message that is not text', { data: { minimumVersion: '9.0.0', message: 42 } }],
    ['a body that is a list', [{ data: { minimumVersion: '9.0.0' } }]],
  ])('lets the app run for a reply with %s', async (_case, body) => {
    answer(body);
    await expect(check()).resolves.toEqual(PASSING_VERDICT);
  });

  // Each row arranges its reply in a function because the table is built before `beforeAll` has
  // started the server.
  it.each([
    [
      'an error status',
      () => server.handle((_q, r) => sendJson(r, 503, { data: { minimumVersion: '9.0.0' } })),
    ],
    ['a body that is not JSON', () => server.handle((_q, r) => sendText(r, 200, '9.0.0'))],
    [
      'an empty body',
      () =>
        server.handle((_q, r) => {
          r.writeHead(200).end();
        }),
    ],
  ])('lets the app run on %s', async (_case, arrange) => {
    arrange();
    await expect(check()).resolves.toEqual(PASSING_VERDICT);
  });

  it('lets the app run when the service does not answer in time', async () => {
    server.handle(() => {
      // never answers
    });
    const started = Date.now();
    await expect(
      VersionGate.check({ origin: server.origin, installedVersion: '1.4.2', timeoutMs: 200 }),
    ).resolves.toEqual(PASSING_VERDICT);
    // The bound lies far below the 10-second default, so ignoring `timeoutMs` would fail the test.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('lets the app run when the service is unreachable', async () => {
    const origin = await refusedOrigin();
    await expect(VersionGate.check({ origin, installedVersion: '1.4.2' })).resolves.toEqual(
      PASSING_VERDICT,
    );
  });

  it.each(['', '1.4', '1.4.2-beta'])(
    'does not ask the service when the installed version %j does not parse',
    async (installedVersion) => {
      answer({ data: { minimumVersion: '9.0.0' } });
      await expect(check(installedVersion)).resolves.toEqual(PASSING_VERDICT);
      // The verdict alone would not show that the check stopped early; the empty request record
      // does.
      expect(server.requests).toHaveLength(0);
    },
  );

  it('reads the installed version from the package information by default', async () => {
    // One patch above the mocked 1.4.2, so the verdict blocks only if that version was read and
    // compared.
    answer({ data: { minimumVersion: '1.4.3' } });
    const verdict = await VersionGate.check({ origin: server.origin });
    expect(AppVersion.version).toBe('1.4.2');
    expect(verdict.blocked).toBe(true);
  });
});
