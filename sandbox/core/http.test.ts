// The sandbox answers only this machine: a page on another site, or a foreign host name pointed
// at 127.0.0.1, cannot drive it; request bodies are capped.
import { request as httpRequest } from 'node:http';

import { startSandbox, type RunningSandbox } from '../sandbox';
import { BODY_LIMIT_BYTES } from './http';
import { DEMO_PIN, DEMO_USER } from './store';
import { issueTokenPair } from './tokens';

let sandbox: RunningSandbox;

// Each test starts its own sandbox, so balances, tokens and the fixed idempotencyKey "k-1" don't
// carry over from one test to the next. Port 0 lets the system pick a free port, which is why
// addresses are read from sandbox.origins.
beforeEach(async () => {
  sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
});
afterEach(() => sandbox.close());

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Uses node:http because it sends Host and Origin exactly as given; the fetch standard reserves
 * both headers. An HTTP error status still resolves, and the promise rejects only when the request
 * itself fails.
 */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({
          status: incoming.statusCode ?? 0,
          headers: incoming.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * Read straight from the store, in kobo, so the check doesn't pass through the host and origin
 * rules under test.
 */
const adaBalance = () => sandbox.store.ledger.wallets.get('wal_ada')!.balanceKobo;

/** A transfer from Ada's wallet, signed in, with extra headers. */
function transfer(headers: Record<string, string>) {
  // The token comes from the store without a sign-in request, so a 403 can't be blamed on missing
  // credentials.
  const { accessToken } = issueTokenPair(sandbox.store, 'usr_ada');
  return send(
    `${sandbox.origins.wallet}/api/wallets/wal_ada/transfers/to-user`,
    'POST',
    { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}`, ...headers },
    json({ receiverUserId: 'usr_tunde', amount: 100, pin: DEMO_PIN, idempotencyKey: 'k-1' }),
  );
}

describe('requests from elsewhere', () => {
  // The second origin parses to the hostname "127.0.0.1.evil.example", which isn't in the local
  // set; "null" doesn't parse as a URL at all and counts as foreign.
  it.each([
    ['a page on another site', { Origin: 'https://evil.example' }],
    ['a page posing as this machine', { Origin: 'http://127.0.0.1.evil.example:8090' }],
    ['a page without an origin of its own', { Origin: 'null' }],
    ['a foreign name pointed at 127.0.0.1', { Host: 'evil.example' }],
    ['a foreign name with the right port', { Host: 'lomari.evil.example:4010' }],
  ])('refuses %s before anything runs', async (_, headers) => {
    const before = adaBalance();
    const reply = await transfer(headers);
    expect(reply.status).toBe(403);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(adaBalance()).toBe(before);
  });

  it('refuses them on every service, the preflight included', async () => {
    const evil = { Origin: 'https://evil.example', 'Content-Type': 'application/json' };
    const signIn = json({ email: DEMO_USER.email, password: DEMO_USER.password });
    const replies = await Promise.all([
      send(`${sandbox.origins.account}/auth/signin`, 'POST', evil, signIn),
      send(`${sandbox.origins.control}/users/usr_ada/tokens`, 'POST', evil),
      send(`${sandbox.origins.wallet}/api/wallets`, 'OPTIONS', {
        ...evil,
        'Access-Control-Request-Method': 'GET',
      }),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([403, 403, 403]);
    // The sign-in and the token route would each have stored an access token, so an empty map
    // shows neither handler ran.
    expect(sandbox.store.sessions.access.size).toBe(0);
  });

  it.each([
    ['the app served on 127.0.0.1', { Origin: 'http://127.0.0.1:8090' }],
    ['the app served on localhost', { Origin: 'http://localhost:8090' }],
    ['a client that is not a browser', {}],
    ['the name localhost', { Host: 'LOCALHOST:4010' }],
  ])('answers %s', async (_, headers: Record<string, string>) => {
    const before = adaBalance();
    const reply = await transfer(headers);
    expect(reply.status).toBe(200);
    // Without an Origin header both sides are undefined, so those cases check that no CORS origin
    // is sent.
    expect(reply.headers['access-control-allow-origin']).toBe(headers.Origin);
    // The amount travels in naira and the balance is in kobo: 100 naira takes off 10,000.
    expect(adaBalance()).toBe(before - 100_00);
  });
});

describe('size caps', () => {
  it('refuses a request body above the limit', async () => {
    // The padding alone fills the limit of 1,048,576 bytes; the JSON around it pushes the body
    // over.
    const padding = 'x'.repeat(BODY_LIMIT_BYTES);
    const reply = await send(
      `${sandbox.origins.account}/auth/signin`,
      'POST',
      { 'Content-Type': 'application/json' },
      json({ email: DEMO_USER.email, password: padding }),
    );
    expect(reply.status).toBe(413);
  });
});
