// The sandbox answers only this machine: a page on another site, or a foreign host name pointed
// at 127.0.0.1, cannot drive it; bodies and stored uploads are capped.
import { request as httpRequest } from 'node:http';

import { MAX_STORED_UPLOAD_BYTES } from '../account/upload_routes';
import { startSandbox, type RunningSandbox } from '../sandbox';
import { BODY_LIMIT_BYTES } from './http';
import { DEMO_PIN, DEMO_USER } from './store';
import { issueTokenPair } from './tokens';

let sandbox: RunningSandbox;

beforeEach(async () => {
  sandbox = await startSandbox({ wallet: 0, account: 0, control: 0 });
});
afterEach(() => sandbox.close());

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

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
const adaBalance = () => sandbox.store.ledger.wallets.get('wal_ada')!.balanceKobo;

/** A transfer from Ada's wallet, signed in, with extra headers. */
function transfer(headers: Record<string, string>) {
  const { accessToken } = issueTokenPair(sandbox.store, 'usr_ada');
  return send(
    `${sandbox.origins.wallet}/api/wallets/wal_ada/transfers/to-user`,
    'POST',
    { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}`, ...headers },
    json({ receiverUserId: 'usr_tunde', amount: 100, pin: DEMO_PIN, idempotencyKey: 'k-1' }),
  );
}

describe('requests from elsewhere', () => {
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
    expect(reply.headers['access-control-allow-origin']).toBe(headers.Origin);
    expect(adaBalance()).toBe(before - 100_00);
  });
});

describe('size caps', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
  const TOKEN = 'ab'.repeat(32);

  function upload(content: Buffer) {
    const boundary = 'SandboxBoundary42';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return send(
      `${sandbox.origins.account}/api/upload`,
      'POST',
      {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'x-csrf-token': TOKEN,
        cookie: `csrf_token=${TOKEN}`,
      },
      body,
    );
  }

  it('refuses a request body above the limit', async () => {
    const padding = 'x'.repeat(BODY_LIMIT_BYTES);
    const reply = await send(
      `${sandbox.origins.account}/auth/signin`,
      'POST',
      { 'Content-Type': 'application/json' },
      json({ email: DEMO_USER.email, password: padding }),
    );
    expect(reply.status).toBe(413);
  });

  it('refuses an image above 5 MB, and any image once the stored ones fill the cap', async () => {
    const large = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]);
    expect((await upload(large)).status).toBe(413);
    expect(sandbox.store.uploads.size).toBe(0);

    sandbox.store.uploads.set('filler.jpg', {
      contentType: 'image/jpeg',
      data: Buffer.alloc(MAX_STORED_UPLOAD_BYTES - JPEG.length),
    });
    expect((await upload(JPEG)).status).toBe(200);
    const refused = await upload(JPEG);
    expect(refused.status).toBe(507);
    expect(JSON.parse(refused.body).message).toBe(
      'The sandbox holds too many images. Reset it to upload more.',
    );
    expect(sandbox.store.uploads.size).toBe(2);
  });
});
