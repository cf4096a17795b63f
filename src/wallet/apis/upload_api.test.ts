/*
 * Runs `uploadZorvImage` end to end against a local HTTP server, with the global XMLHttpRequest
 * and FormData swapped for phone-like ones until `afterAll` puts them back. `uploaderFor` loads a
 * separate copy of the upload module for the origin it is given. The server records what arrives,
 * and `multipartParts` takes the raw body apart again, so the checks are made on the bytes sent
 * and not on mocked calls. The recorded requests are shared state and are emptied before each
 * test.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { refusedOrigin, sendJson, startTestServer, type TestServer } from '../testing/test_server';
import type * as UploadApi from './upload_api';
import { WalletApiException } from './wallet_api_exception';

// The phone's networking, as far as the upload relies on it: React Native's FormData, whose file
// parts are { uri, name, type } and are read from the file when the request is sent, and an
// XMLHttpRequest that lets the app set the cookie header (a browser does not; the phone does).
const Xhr2: typeof XMLHttpRequest = require('xhr2');
const PhoneFormData = require('react-native/Libraries/Network/FormData').default;

interface RnPart {
  headers: Record<string, string>;
  string?: string;
  uri?: string;
}

class PhoneXmlHttpRequest extends Xhr2 {
  override send(body?: Document | XMLHttpRequestBodyInit | null): void {
    // Only React Native's FormData has `getParts`; a body without it goes out unchanged through
    // the parent class.
    const parts = (body as { getParts?: () => RnPart[] } | null)?.getParts?.();
    if (!parts) return super.send(body);
    const boundary = 'PhoneBoundary7d3a';
    const chunks: Buffer[] = [];
    for (const part of parts) {
      const head = Object.entries(part.headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      // Each header line in `head` already ends in CRLF, so the extra CRLF here makes the blank
      // line that separates headers from content.
      chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`));
      chunks.push(
        part.uri ? readFileSync(fileURLToPath(part.uri)) : Buffer.from(part.string ?? ''),
      );
      chunks.push(Buffer.from('\r\n'));
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    // The boundary is chosen in this method, so the header naming it has to be set here too;
    // without it the receiver could not split the body.
    this.setRequestHeader('Content-Type', `multipart/form-data; boundary=${boundary}`);
    super.send(Buffer.concat(chunks) as unknown as XMLHttpRequestBodyInit);
  }
}
/**
 * The table is copied before `cookie` is removed, so xhr2's own prototype keeps its full list; the
 * copy on the subclass prototype shadows it for phone requests alone.
 */
const restricted = { ...(Xhr2.prototype as unknown as Record<string, object>)._restrictedHeaders };
delete (restricted as Record<string, unknown>).cookie;
Object.assign(PhoneXmlHttpRequest.prototype, { _restrictedHeaders: restricted });

/** `uploadZorvImage` on the phone's networking, sending to `origin` as the account web site. */
function uploaderFor(origin: string): typeof UploadApi.uploadZorvImage {
  let upload: typeof UploadApi.uploadZorvImage | undefined;
  // A new module registry makes `upload_api` load again and read the mocked origin. `doMock` is
  // not hoisted the way `jest.mock` is, so it can use `origin`, but it must come before the
  // `require`. The callback runs synchronously, which is why `upload` is set by the return.
  jest.isolateModules(() => {
    jest.doMock('../../config', () => ({
      ...jest.requireActual('../../config'),
      AUTH_WEB_ORIGIN: origin,
    }));
    upload = require('./upload_api').uploadZorvImage;
  });
  return upload!;
}

interface FormPart {
  headers: Record<string, string>;
  content: Buffer;
}

function multipartParts(body: Buffer, contentType: string): FormPart[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`not multipart: ${contentType}`);
  // Latin-1 maps each byte to one character and back, so binary content survives the text
  // splitting; decoding as UTF-8 would damage bytes such as 0xff.
  const text = body.toString('latin1');
  // One part splits into three pieces: the empty text before the first boundary, the part itself,
  // and the closing "--" with its CRLF. The slice keeps the middle one.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // Content may itself contain a blank line, so all pieces after the first are joined again,
      // and only the one CRLF before the next boundary is cut off.
      const [head = '', ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      const headers = Object.fromEntries(
        head.split('\r\n').map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      return {
        headers,
        content: Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1'),
      };
    });
}

const savedXhr = globalThis.XMLHttpRequest;
const savedFormData = globalThis.FormData;
let server: TestServer;
let imageUri: string;
const imageBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

beforeAll(async () => {
  // Installed before any test calls `uploaderFor`, so the upload module and the axios it loads
  // find these classes from the start.
  globalThis.XMLHttpRequest = PhoneXmlHttpRequest;
  globalThis.FormData = PhoneFormData;
  const directory = mkdtempSync(join(tmpdir(), 'lomari-upload-'));
  const path = join(directory, 'IMG_2231.jpg');
  writeFileSync(path, imageBytes);
  imageUri = pathToFileURL(path).href;
  server = await startTestServer();
});
afterAll(async () => {
  globalThis.XMLHttpRequest = savedXhr;
  globalThis.FormData = savedFormData;
  await server.close();
});
beforeEach(() => {
  // Emptying the array in place keeps the same array that the server records into, and lets tests
  // count requests from index 0.
  server.requests.length = 0;
});

describe('uploadZorvImage', () => {
  it('posts one multipart file part with a fresh double-submit CSRF token and no bearer token', async () => {
    server.handle((_request, response) =>
      sendJson(response, 201, { url: 'https://cdn.zorv.africa/u/ab12.jpg' }),
    );
    const upload = uploaderFor(server.origin);

    const url = await upload({ uri: imageUri, type: 'image/jpeg' }, 'avatar.jpg', 'photo');
    // This second call gives no type, which takes the file name branch ("logo.png" gives
    // image/png), and it also supplies a second token to compare with the first.
    await upload({ uri: imageUri }, 'logo.png', 'logo');

    expect(url).toBe('https://cdn.zorv.africa/u/ab12.jpg');
    const [first, second] = server.requests;
    expect([first!.method, first!.url]).toEqual(['POST', '/api/upload']);
    const token = first!.headers['x-csrf-token'];
    // `randomHex(32)` stands for 32 bytes at two hex digits each, hence 64 characters.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(first!.headers.cookie).toBe(`csrf_token=${token}`);
    expect(second!.headers['x-csrf-token']).not.toBe(token);
    for (const header of ['authorization', 'x-app-version', 'x-app-commit', 'x-app-platform']) {
      expect(first!.headers[header]).toBeUndefined();
    }

    const parts = multipartParts(first!.body, String(first!.headers['content-type']));
    expect(parts).toHaveLength(1);
    expect(parts[0]!.headers['content-disposition']).toBe(
      'form-data; name="file"; filename="avatar.jpg"',
    );
    expect(parts[0]!.headers['content-type']).toBe('image/jpeg');
    expect(parts[0]!.content.equals(imageBytes)).toBe(true);
    // Without a type of its own, the part's type follows the file name.
    const logo = multipartParts(second!.body, String(second!.headers['content-type']))[0]!;
    expect(logo.headers['content-type']).toBe('image/png');
  });

  // The two 200 rows pass axios and fail at the final check for a non-empty text `url`; an address
  // nested in `data` does not count. The 413 and 500 rows are axios errors that carry a response,
  // which selects "Try again.", and the server's own message is not passed on.
  it.each<[string, number, unknown]>([
    ['an empty url', 200, { url: '' }],
    ['no url', 200, { data: { url: 'https://cdn.zorv.africa/u/ab12.jpg' } }],
    ['a refusal', 413, { message: 'File too large' }],
    ['a server failure', 500, 'Internal Server Error'],
  ])('fails with "Try again." on %s', async (_name, status, body) => {
    server.handle((_request, response) => sendJson(response, status, body));
    await expect(uploaderFor(server.origin)({ uri: imageUri }, 'logo.png', 'logo')).rejects.toEqual(
      new WalletApiException('Could not upload the logo. Try again.'),
    );
  });

  it('fails with "Check your connection" when the server cannot be reached', async () => {
    // A refused connection gives an axios error without a `response`, and that absence is what
    // selects the connection wording.
    const upload = uploaderFor(await refusedOrigin());
    await expect(upload({ uri: imageUri }, 'avatar.jpg', 'photo')).rejects.toEqual(
      new WalletApiException('Could not upload the photo. Check your connection and try again.'),
    );
  });
});
