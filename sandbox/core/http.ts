// What both sandbox services share: a Fastify server on loopback that answers only requests meant
// for this machine, with the CORS rules the browser build needs, and small reply helpers.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-App-Version',
  'X-App-Build',
  'X-App-Commit',
  'X-App-Platform',
  'x-csrf-token',
];

/** The largest request body taken; the image upload has its own, larger limit. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** Whether a Host header names this machine: "127.0.0.1" or "localhost", with any port. */
export function isLocalHost(header: string | undefined): boolean {
  const match = /^([^:]+)(?::\d{1,5})?$/.exec(header ?? '');
  return match !== null && LOCAL_HOSTS.has(match[1]!.toLowerCase());
}

/** Whether an Origin header names a page served from this machine (http or https). */
export function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOCAL_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

export async function makeServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });
  // A page on another site (or a name that a foreign DNS answer points at 127.0.0.1) can still
  // send requests that CORS only hides the answers of; they are refused before anything runs.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLocalHost(request.headers.host)) {
      return fail(reply, 403, 'This service answers on 127.0.0.1 and localhost only');
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !isLocalOrigin(origin)) {
      return fail(reply, 403, 'Requests from other sites are refused');
    }
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined || isLocalOrigin(origin)),
    allowedHeaders: ALLOWED_HEADERS,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    credentials: true,
  });
  return app;
}

/** The services' failure body: a status and a "message" the app shows as it stands. */
export function fail(reply: FastifyReply, statusCode: number, message: string | string[]) {
  return reply.code(statusCode).send({ statusCode, message });
}
