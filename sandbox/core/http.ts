// What both sandbox services share: a Fastify server on loopback with the CORS rules the
// browser build needs, and small reply helpers.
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

export async function makeServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 6 * 1024 * 1024 });
  await app.register(cors, {
    origin: (origin, callback) => {
      // Only pages served from this machine may call the sandbox.
      if (!origin) return callback(null, true);
      let host = '';
      try {
        host = new URL(origin).hostname;
      } catch {
        // An unparsable origin is refused below.
      }
      callback(null, host === '127.0.0.1' || host === 'localhost');
    },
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
