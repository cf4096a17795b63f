// Sign-in on the account service: an e-mail address and password give a token pair and who the
// user is. A wrong password and an unknown address get the same answer, so that the service does
// not tell which addresses have accounts.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { fail } from '../core/http';
import type { SandboxStore, SandboxUser } from '../core/store';
import { issueTokenPair } from '../core/tokens';

export const INVALID_CREDENTIALS = 'Invalid email or password';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function samePassword(given: string, stored: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(stored, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

function userByEmail(store: SandboxStore, email: string): SandboxUser | undefined {
  const wanted = email.trim().toLowerCase();
  for (const user of store.users.values()) {
    if (user.email.toLowerCase() === wanted) return user;
  }
  return undefined;
}

/** POST "/auth/signin" with {"email", "password"}. */
export function registerSignInRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post('/auth/signin', async (request, reply) => {
    const body = (request.body ?? {}) as { email?: unknown; password?: unknown };
    const problems: string[] = [];
    if (typeof body.email !== 'string' || body.email.trim() === '') {
      problems.push('email should not be empty');
    } else if (!EMAIL.test(body.email.trim())) {
      problems.push('email must be an email');
    }
    if (typeof body.password !== 'string' || body.password === '') {
      problems.push('password should not be empty');
    }
    if (problems.length > 0) return fail(reply, 400, problems);

    const user = userByEmail(store, body.email as string);
    if (!user || !samePassword(body.password as string, user.password)) {
      return fail(reply, 401, INVALID_CREDENTIALS);
    }
    const pair = issueTokenPair(store, user.id);
    return {
      data: {
        ...pair,
        id: user.id,
        email: user.email,
        username: user.username,
        firstName: user.firstName,
        lastName: user.lastName,
      },
    };
  });
}
