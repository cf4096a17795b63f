/*
 * Checks `DeviceKeyRepository` against one local server shared by the whole file. Each test sets
 * the server's answer with `reply`, makes its calls, and then looks at the returned value, the
 * requests listed by `sent`, or the rejection. The cases cover paths and bodies, replies that lack
 * a required value, and which refusals count as a key that is not enrolled.
 */
import { sendJson, startTestServer, type TestServer } from '../testing/test_server';
import { JsonFormatError } from '../utils/json_readers';
import { makeWalletClient } from '../wallet_dio';
import { DeviceKeyRepository } from './device_key_api';
import { DeviceKeyNotEnrolled, WalletApiException } from './wallet_api_exception';

let server: TestServer;
let keys: DeviceKeyRepository;

beforeAll(async () => {
  server = await startTestServer();
  keys = new DeviceKeyRepository(makeWalletClient(server.origin));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const reply = (status: number, body: unknown) =>
  server.handle((_request, response) => sendJson(response, status, body));
/**
 * Bodies are compared as raw text, so the order of their keys counts too.
 */
const sent = () => server.requests.map((request) => [request.method, request.url, request.text]);

describe('DeviceKeyRepository requests', () => {
  it('sends each call to its path with its body keys in order', async () => {
    // One body serves all five calls, because each method reads just its own fields: `challenge`,
    // `credentialId` with `id`, or `grant`.
    reply(200, { data: { challenge: 'c1', credentialId: 'cred', id: 'dk_1', grant: 'pg_1' } });
    await expect(keys.registerOptions('wal/ada', '1234')).resolves.toBe('c1');
    await expect(keys.registerVerify('wal_ada', 'c1', 'Pixel 8', 'PK', 'SIG')).resolves.toEqual({
      credentialId: 'cred',
      id: 'dk_1',
    });
    await expect(keys.assertOptions('wal_ada')).resolves.toBe('c1');
    await expect(keys.assertVerify('wal_ada', 'c2', 'cred', 'SIG2')).resolves.toBe('pg_1');
    await keys.remove('wal_ada', 'dk 1');
    // The repository's paths begin at `/wallets`; the `/api` in front comes from the wallet
    // client. The slash in "wal/ada" becomes `%2F`, so the id stays one segment.
    expect(sent()).toEqual([
      ['POST', '/api/wallets/wal%2Fada/device-keys/register/options', '{"pin":"1234"}'],
      [
        'POST',
        '/api/wallets/wal_ada/device-keys/register/verify',
        '{"challenge":"c1","publicKey":"PK","signature":"SIG","label":"Pixel 8"}',
      ],
      ['POST', '/api/wallets/wal_ada/device-keys/assert/options', ''],
      [
        'POST',
        '/api/wallets/wal_ada/device-keys/assert/verify',
        '{"credentialId":"cred","challenge":"c2","signature":"SIG2"}',
      ],
      ['DELETE', '/api/wallets/wal_ada/passkeys/dk%201', ''],
    ]);
  });

  // Each reply has status 200, so the rejection comes from reading the body. The two
  // `registerVerify` rows leave out one required field each, and a null grant fails like a missing
  // one.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a challenge', () => keys.registerOptions('wal_ada', '1234'), { data: {} }],
    ['a credential id', () => keys.registerVerify('w', 'c', 'l', 'p', 's'), { id: 'dk_1' }],
    ['a key id', () => keys.registerVerify('w', 'c', 'l', 'p', 's'), { credentialId: 'c' }],
    ['a grant', () => keys.assertVerify('w', 'c', 'cred', 's'), { data: { grant: null } }],
    ['an object', () => keys.assertOptions('w'), { data: 'challenge' }],
  ])('fails the parse on a reply without %s', async (_case, call, body) => {
    reply(200, body);
    await expect(call()).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('assertVerify failures', () => {
  // Both the 403 and the exact words are needed. A list is joined first, giving "Device key, not
  // set up", which matches; "Not set up" does not, because the comparison minds capitals.
  it.each<[number, unknown, boolean]>([
    [403, { message: 'Fingerprint payments are not set up for this wallet.' }, true],
    [403, { message: ['Device key', 'not set up'] }, true],
    [403, { message: 'Not set up' }, false],
    [403, { message: 'Grant refused' }, false],
    [400, { message: 'Device key not set up' }, false],
    [500, { message: 'not set up' }, false],
  ])('%i %j: not enrolled is %s', async (status, body, notEnrolled) => {
    reply(status, body);
    // Catching turns the rejection into a value that several checks can share. Had the call
    // succeeded, the grant's text would fail the next line.
    const failure = await keys.assertVerify('wal_ada', 'c', 'cred', 'sig').catch((e: unknown) => e);
    // This holds for the not enrolled rows too, so code that catches `WalletApiException` also
    // catches `DeviceKeyNotEnrolled`.
    expect(failure).toBeInstanceOf(WalletApiException);
    expect(failure instanceof DeviceKeyNotEnrolled).toBe(notEnrolled);
    const message = (body as { message: string | string[] }).message;
    expect((failure as WalletApiException).message).toBe(
      Array.isArray(message) ? message.join(', ') : message,
    );
  });

  it('keeps the signature and grant out of the failure', async () => {
    reply(403, { message: 'Device key not set up' });
    const failure = await keys
      .assertVerify('w', 'c', 'cred', 'SECRET-SIG')
      .catch((e: unknown) => e);
    expect(JSON.stringify(failure)).not.toContain('SECRET-SIG');
    // An error's message is not enumerable, so it is missing from this list. A request or reply
    // hung on the failure as an ordinary property would show up as an extra key.
    expect(Object.keys(failure as object).sort()).toEqual(['kind', 'name']);
  });
});
