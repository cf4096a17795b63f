/*
 * Runs the picture fetch against two real local servers and checks what it accepts, refuses and
 * gives up on. The first server's origin is normally passed as a service origin, since plain http
 * is refused elsewhere; the second stands for such an elsewhere. The time limits are tested with
 * the app's timers faked and the servers' timers real, so `passTime` has to move both clocks in
 * turn.
 */
import type { ServerResponse } from 'node:http';
// Node's own timers: the tests' fake timers must not hold back what the server sends.
import {
  clearInterval as serverClearInterval,
  setInterval as serverSetInterval,
  setTimeout as realSetTimeout,
} from 'node:timers';

import { startTestServer, type TestServer } from '../testing/test_server';
import { MAX_PICTURE_BYTES } from '../utils/remote_picture';
import { fetchPicture, PICTURE_IDLE_MS, PICTURE_TOTAL_MS } from './notification_picture';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let server: TestServer;
let other: TestServer;
/**
 * Kept so that `afterAll` can stop any interval whose connection never reported its close.
 */
const trickles: ReturnType<typeof serverSetInterval>[] = [];

/**
 * With `length` false no Content-Length is sent, so the client learns the size only from the bytes
 * it receives.
 */
function send(response: ServerResponse, type: string, body: Uint8Array | Buffer, length = true) {
  response.writeHead(200, {
    'Content-Type': type,
    ...(length ? { 'Content-Length': String(body.length) } : {}),
  });
  response.end(Buffer.from(body));
}

beforeAll(async () => {
  other = await startTestServer((_request, response) => send(response, 'image/png', PNG));
  server = await startTestServer((request, response) => {
    switch (request.url) {
      case '/a.png':
        return send(response, 'image/png', PNG);
      case '/big.png':
        return send(response, 'image/png', Buffer.alloc(6 * 1024 * 1024, 1));
      case '/big-unannounced.png':
        // One byte over the limit and unannounced: only counting the received bytes can refuse it.
        return send(response, 'image/png', Buffer.alloc(MAX_PICTURE_BYTES + 1, 1), false);
      case '/page.html':
        return send(response, 'text/html', Buffer.from('<html></html>'));
      case '/empty.png':
        return send(response, 'image/png', new Uint8Array(0));
      case '/missing.png':
        // Body and type are those of a valid picture, so the 404 status alone is the reason to
        // refuse it.
        response.writeHead(404, { 'Content-Type': 'image/png' });
        response.end(Buffer.from(PNG));
        return;
      case '/away.png':
        // The target serves a valid picture, but its origin is not among the service origins the
        // fetch is given.
        response.writeHead(302, { Location: `${other.origin}/a.png` });
        response.end();
        return;
      case '/stalls.png':
        // Headers, then nothing more.
        response.writeHead(200, { 'Content-Type': 'image/png' });
        response.write(Buffer.from(PNG.slice(0, 2)));
        return;
      case '/slow.png': {
        // A byte every 20 ms of real time, never finishing.
        response.writeHead(200, { 'Content-Type': 'image/png' });
        const trickle = serverSetInterval(() => response.write(Buffer.from([1])), 20);
        trickles.push(trickle);
        response.on('close', () => serverClearInterval(trickle));
        return;
      }
      default:
        response.writeHead(404);
        response.end();
    }
  });
});

afterAll(async () => {
  for (const trickle of trickles) serverClearInterval(trickle);
  await server.close();
  await other.close();
});

beforeEach(() => {
  server.requests.length = 0;
  other.requests.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

const fetchFromServer = (path: string) =>
  fetchPicture(server.origin + path, { serviceOrigins: [server.origin] });

it('gives the bytes and type of a picture from a service origin, without a bearer token', async () => {
  const picture = await fetchFromServer('/a.png');
  expect(picture).toEqual({ bytes: PNG, type: 'image/png' });
  expect(server.requests[0]?.headers.authorization).toBeUndefined();
});

it.each([
  ['larger than 5 MB by its length', '/big.png'],
  ['larger than 5 MB without announcing it', '/big-unannounced.png'],
  ['a web page', '/page.html'],
  ['empty', '/empty.png'],
  ['an error reply', '/missing.png'],
  ['redirected to plain http elsewhere', '/away.png'],
])('gives no picture for one %s', async (_name, path) => {
  expect(await fetchFromServer(path)).toBeNull();
});

it('never asks for a plain http picture away from the service origins', async () => {
  // The address works and the server is listening; only the list of origins differs, so an empty
  // request log shows that the refusal came before any request.
  expect(
    await fetchPicture(`${server.origin}/a.png`, { serviceOrigins: ['http://127.0.0.1:1'] }),
  ).toBeNull();
  expect(await fetchPicture('javascript:alert(1)')).toBeNull();
  expect(server.requests).toEqual([]);
});

/** Moves the fake clock on by `ms` in steps, giving the real server time to send between them. */
async function passTime(ms: number, step = 500): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    // The real wait comes first, so the first bytes arrive while the fake clock is still at its
    // start. Moving the clock first would let them restart the idle limit at 500 ms and shift its
    // end to 8,500.
    await new Promise((resolve) => realSetTimeout(resolve, 25));
    // The last step is cut to what remains: 700 ms passes as 500 and then 200.
    await jest.advanceTimersByTimeAsync(Math.min(step, ms - passed));
  }
}

it('gives up after 8 seconds without data', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  // A value the fetch never gives, so "not answered yet" can be told from the null that means "no
  // picture".
  let answer: unknown = 'waiting';
  // Not awaited: the fetch can end only when the fake clock moves, which happens further down.
  void fetchFromServer('/stalls.png').then((picture) => (answer = picture));
  await passTime(PICTURE_IDLE_MS - 500);
  expect(answer).toBe('waiting');
  // Reaches 8,000 ms, short of the 10-second limit, so it is the idle limit that ends the fetch.
  await passTime(500);
  expect(answer).toBeNull();
});

it('gives up after 10 seconds in all, however steadily the picture arrives', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  let answer: unknown = 'waiting';
  void fetchFromServer('/slow.png').then((picture) => (answer = picture));
  // At 9,500 ms the fetch is already past the idle limit and still waiting, which shows that
  // arriving bytes restart it.
  await passTime(PICTURE_TOTAL_MS - 500);
  expect(answer).toBe('waiting');
  await passTime(500);
  expect(answer).toBeNull();
});
