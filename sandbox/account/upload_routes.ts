// The image upload of the account web site, which the account service stands in for in sandbox
// builds: POST "/api/upload" takes one image as the multipart part "file", guarded by a
// double-submit CSRF token, and answers the address where the sandbox serves it.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail } from '../core/http';
import type { SandboxStore } from '../core/store';
import { boundaryOf, parseMultipart } from './multipart';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** What all uploaded images together may take in memory; a reset empties it. */
export const MAX_STORED_UPLOAD_BYTES = 50 * 1024 * 1024;
const CSRF_TOKEN = /^[0-9a-f]{64}$/;

/** The image kinds taken, by their first bytes. */
const IMAGE_KINDS: {
  contentType: string;
  extension: string;
  matches: (data: Buffer) => boolean;
}[] = [
  {
    contentType: 'image/jpeg',
    extension: 'jpg',
    matches: (data) => data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff,
  },
  {
    contentType: 'image/png',
    extension: 'png',
    matches: (data) => data.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  {
    contentType: 'image/gif',
    extension: 'gif',
    matches: (data) => data.subarray(0, 4).toString('latin1') === 'GIF8',
  },
  {
    contentType: 'image/webp',
    extension: 'webp',
    matches: (data) =>
      data.subarray(0, 4).toString('latin1') === 'RIFF' &&
      data.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

function cookieValue(header: string | undefined, name: string): string | null {
  for (const pair of (header ?? '').split(';')) {
    const equals = pair.indexOf('=');
    if (equals > 0 && pair.slice(0, equals).trim() === name) return pair.slice(equals + 1).trim();
  }
  return null;
}

/**
 * The double-submit check: the "x-csrf-token" header must equal the "csrf_token" cookie. A page
 * in a browser cannot set a cookie header on a request of its own, so a browser request (it
 * carries an Origin, which the server has already limited to this machine) without the cookie is
 * judged by the header alone; a cookie that is sent must still match.
 */
function csrfAccepted(request: FastifyRequest): boolean {
  const header = request.headers['x-csrf-token'];
  if (typeof header !== 'string' || !CSRF_TOKEN.test(header)) return false;
  const cookie = cookieValue(request.headers.cookie, 'csrf_token');
  if (cookie === null) return typeof request.headers.origin === 'string';
  return cookie === header;
}

function storedBytes(store: SandboxStore): number {
  let total = 0;
  for (const image of store.uploads.values()) total += image.data.length;
  return total;
}

/** Where this server listens (not the request's Host header, which the caller chooses). */
function ownOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return `http://127.0.0.1:${port}`;
}

export function registerUploadRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Its own scope, so the multipart body reader applies to these routes only.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_IMAGE_BYTES + 64 * 1024 },
      (_request, body, done) => done(null, body),
    );

    scope.post('/api/upload', async (request, reply) => {
      if (!csrfAccepted(request)) return fail(reply, 403, 'Invalid CSRF token');
      const boundary = boundaryOf(request.headers['content-type']);
      const parts =
        boundary !== null && Buffer.isBuffer(request.body)
          ? parseMultipart(request.body, boundary)
          : null;
      if (parts === null) return fail(reply, 400, 'Send the image as multipart form data.');
      const file = parts.find((part) => part.name === 'file' && part.filename !== null);
      if (!file || file.data.length === 0) return fail(reply, 400, 'No file was uploaded.');
      if (file.data.length > MAX_IMAGE_BYTES) return fail(reply, 413, 'The image is too large.');
      const kind = IMAGE_KINDS.find((candidate) => candidate.matches(file.data));
      if (!kind) return fail(reply, 400, 'Only JPEG, PNG, GIF or WebP images can be uploaded.');
      if (storedBytes(store) + file.data.length > MAX_STORED_UPLOAD_BYTES) {
        return fail(reply, 507, 'The sandbox holds too many images. Reset it to upload more.');
      }

      const name = `${randomBytes(12).toString('hex')}.${kind.extension}`;
      store.uploads.set(name, { contentType: kind.contentType, data: Buffer.from(file.data) });
      return { url: `${ownOrigin(app)}/uploads/${name}` };
    });
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const image = store.uploads.get(name);
    if (!image) return fail(reply, 404, 'Not found');
    return reply
      .header('Content-Type', image.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=3600')
      .send(image.data);
  });
}
