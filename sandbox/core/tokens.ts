// Session tokens of the sandbox's account service: opaque random access tokens that expire, and
// refresh tokens that rotate (each works once). Both services check bearer tokens through
// `requireUser`; sign-in issues a pair through `issueTokenPair`.
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './http';
import type { SandboxStore, SandboxUser } from './store';

/** How long an access token is good for. */
export const ACCESS_TOKEN_LIFETIME_MS = 15 * 60 * 1000;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Seconds until the access token expires. */
  expiresIn: number;
}

function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

/** A fresh access and refresh token for `userId`. */
export function issueTokenPair(store: SandboxStore, userId: string, now = Date.now()): TokenPair {
  const accessToken = newToken('at');
  const refreshToken = newToken('rt');
  store.sessions.access.set(accessToken, { userId, expiresAt: now + ACCESS_TOKEN_LIFETIME_MS });
  store.sessions.refresh.set(refreshToken, { userId, used: false });
  return { accessToken, refreshToken, expiresIn: ACCESS_TOKEN_LIFETIME_MS / 1000 };
}

/** The user id behind a live access token; null for an unknown or expired one. */
export function verifyAccessToken(
  store: SandboxStore,
  token: string,
  now = Date.now(),
): string | null {
  const record = store.sessions.access.get(token);
  if (!record) return null;
  if (record.expiresAt <= now) {
    store.sessions.access.delete(token);
    return null;
  }
  return record.userId;
}

/**
 * Trades a refresh token for a new pair. Each refresh token works once; presenting a used one
 * again is taken as theft, and every token of that user is revoked.
 */
export function rotateRefreshToken(store: SandboxStore, refreshToken: string): TokenPair | null {
  const record = store.sessions.refresh.get(refreshToken);
  if (!record || !store.users.has(record.userId)) return null;
  if (record.used) {
    revokeUserTokens(store, record.userId);
    return null;
  }
  record.used = true;
  return issueTokenPair(store, record.userId);
}

/** Ends every session of `userId`. */
export function revokeUserTokens(store: SandboxStore, userId: string): void {
  for (const [token, record] of store.sessions.access) {
    if (record.userId === userId) store.sessions.access.delete(token);
  }
  for (const [token, record] of store.sessions.refresh) {
    if (record.userId === userId) store.sessions.refresh.delete(token);
  }
}

/** Makes every access token of `userId` expired, as if time had passed; gives how many. */
export function expireAccessTokens(store: SandboxStore, userId: string): number {
  let count = 0;
  for (const record of store.sessions.access.values()) {
    if (record.userId === userId) {
      record.expiresAt = 0;
      count += 1;
    }
  }
  return count;
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1]! : null;
}

/**
 * The signed-in user of a request. Without a live bearer token it answers 401 and gives null;
 * the route then returns the reply.
 */
export function requireUser(
  store: SandboxStore,
  request: FastifyRequest,
  reply: FastifyReply,
): SandboxUser | null {
  const token = bearerToken(request);
  const userId = token === null ? null : verifyAccessToken(store, token);
  const user = userId === null ? undefined : store.users.get(userId);
  if (!user) {
    fail(reply, 401, 'Unauthorized');
    return null;
  }
  return user;
}
