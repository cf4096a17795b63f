/*
 * Checks which picture addresses may be fetched, which content types count as pictures, the base64
 * writer, and the loader that turns an address into a data address. The loader runs against two
 * local servers, of which only the first is listed as a service origin; the second plays an
 * address outside that list. Both log their requests, and the logs are emptied before each loader
 * test. A refused or failed load is expected to give null, not to throw.
 */
import type { ServerResponse } from 'node:http';

import { startTestServer, type TestServer } from '../testing/test_server';
import {
  base64Of,
  loadPicture,
  MAX_PICTURE_BYTES,
  pictureAddressOf,
  pictureTypeOf,
} from './remote_picture';

const SERVICES = ['http://127.0.0.1:4010', 'https://accounts.zorv.africa'];

describe('pictureAddressOf', () => {
  // An https address passes although its host is not a listed service, while plain http passes
  // only when the whole origin matches one, so port 4011 is refused beside the listed 4010.
  it.each<[string, string | null | undefined, string | null]>([
    ['an https address', 'https://cdn.zorv.africa/p/ada.jpg', 'https://cdn.zorv.africa/p/ada.jpg'],
    [
      'an https address in capitals',
      'HTTPS://CDN.Zorv.Africa/a.jpg',
      'https://cdn.zorv.africa/a.jpg',
    ],
    [
      'plain http of a service',
      'http://127.0.0.1:4010/files/a.png',
      'http://127.0.0.1:4010/files/a.png',
    ],
    ['plain http elsewhere', 'http://cdn.zorv.africa/a.jpg', null],
    ['plain http of a service host on another port', 'http://127.0.0.1:4011/a.png', null],
    ['a file on the phone', 'file:///sdcard/a.jpg', null],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['an empty text', '', null],
    ['nothing', null, null],
  ])('%s: %j gives %j', (_, text, address) => {
    expect(pictureAddressOf(text, SERVICES)).toBe(address);
  });
});

describe('pictureTypeOf', () => {
  // Parameters after the semicolon and the letter case make no difference. SVG is refused although
  // its type begins with image/.
  it.each<[string | null, string | null]>([
    ['image/png', 'image/png'],
    ['image/jpeg; charset=binary', 'image/jpeg'],
    ['IMAGE/WEBP', 'image/webp'],
    ['image/svg+xml', null],
    ['text/html', null],
    ['application/octet-stream', null],
    ['', null],
    [null, null],
  ])('%j is %j', (contentType, type) => {
    expect(pictureTypeOf(contentType)).toBe(type);
  });
});

it('writes base64 as the standard does, for every length of the last group', () => {
  // Lengths 0 to 7 reach each remainder of a division by 3, so endings with no, one and two equals
  // signs all occur; the single byte 251 gives "+w==".
  for (let length = 0; length <= 7; length += 1) {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 89 + 251) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  }
});

describe('loadPicture', () => {
  // A tiny PNG's first bytes stand in for a picture; the app never decodes them here.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  let server: TestServer;
  let elsewhere: TestServer;
  let origins: string[];

  function send(response: ServerResponse, type: string, body: Buffer) {
    response.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length });
    response.end(body);
  }

  beforeAll(async () => {
    elsewhere = await startTestServer((_request, response) => send(response, 'image/png', PNG));
    server = await startTestServer((request, response) => {
      switch (request.url) {
        case '/ada.png':
          return send(response, 'image/png', PNG);
        case '/page.html':
          return send(response, 'text/html', Buffer.from('<h1>not a picture</h1>'));
        case '/drawing.svg':
          return send(response, 'image/svg+xml', Buffer.from('<svg onload="alert(1)"/>'));
        case '/announced-too-big.png':
          // The header announces one byte over the limit and the body is begun but never ended, so
          // a loader that waited for the whole body would not finish.
          response.writeHead(200, {
            'Content-Type': 'image/png',
            'Content-Length': MAX_PICTURE_BYTES + 1,
          });
          response.write(PNG);
          return;
        case '/too-big.png':
          // No length announced: the bytes themselves run over.
          response.writeHead(200, { 'Content-Type': 'image/png' });
          response.end(Buffer.alloc(MAX_PICTURE_BYTES + 1));
          return;
        case '/moved.png':
          response.writeHead(302, { Location: `${server.origin}/ada.png` });
          response.end();
          return;
        case '/moved-away.png':
          // The other server would answer with a good picture, so the null expected for this path
          // comes from refusing the target, not from a missing file.
          response.writeHead(302, { Location: `${elsewhere.origin}/ada.png` });
          response.end();
          return;
        default:
          // The body and type are those of a real answer, so only the status 404 marks the picture
          // as missing.
          response.writeHead(404, { 'Content-Type': 'image/png' });
          response.end(PNG);
      }
    });
    // The origin is known only once the server has started, and the second server's is left out on
    // purpose.
    origins = [server.origin];
  });

  afterAll(async () => {
    await server.close();
    await elsewhere.close();
  });

  beforeEach(() => {
    server.requests.length = 0;
    elsewhere.requests.length = 0;
  });

  const load = (path: string) =>
    loadPicture(`${server.origin}${path}`, { serviceOrigins: origins });

  it('gives a picture as a data address of its bytes, also after a redirect at home', async () => {
    const expected = `data:image/png;base64,${PNG.toString('base64')}`;
    expect(await load('/ada.png')).toBe(expected);
    expect(await load('/moved.png')).toBe(expected);
  });

  it.each([
    ['a page', '/page.html'],
    ['an SVG drawing', '/drawing.svg'],
    ['a picture announced as larger than 5 MB', '/announced-too-big.png'],
    ['a picture larger than 5 MB', '/too-big.png'],
    ['a missing picture', '/nothing.png'],
    ['a redirect to an address it may not fetch', '/moved-away.png'],
  ])('gives no picture for %s', async (_, path) => {
    expect(await load(path)).toBeNull();
  });

  it('asks nothing for an address it may not fetch', async () => {
    expect(
      await loadPicture(`${elsewhere.origin}/ada.png`, { serviceOrigins: origins }),
    ).toBeNull();
    // A null alone could also follow a failed fetch; the empty log shows that no request was sent.
    expect(elsewhere.requests).toEqual([]);
  });

  it('gives no picture once the caller no longer wants it', async () => {
    const abort = new AbortController();
    const loading = loadPicture(`${server.origin}/ada.png`, {
      serviceOrigins: origins,
      signal: abort.signal,
    });
    // The abort comes before the load is awaited. The same address gives a picture in the first
    // loader test, so the null here is the signal's doing.
    abort.abort();
    expect(await loading).toBeNull();
  });
});
