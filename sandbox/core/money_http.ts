// Shared pieces of the money routes: the signed-in user, wallet ownership, the PIN check, limits
// and reading request bodies. Handlers throw `LedgerError` for every refusal; `route` turns it
// into the service's failure body.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './http';
import {
  checkKeyReuse,
  LedgerError,
  nairaToKobo,
  once,
  type Ledger,
  type LedgerWallet,
} from './ledger';
import { consumePaymentGrant, PAYMENT_GRANT_PREFIX } from './payment_grants';
import type { SandboxStore, SandboxUser } from './store';
import { bearerToken, verifyAccessToken } from './tokens';

export type JsonBody = Record<string, unknown>;

/** Wraps a handler so that a `LedgerError` becomes the service's failure reply. */
export function route<R extends FastifyRequest>(
  handler: (request: R, reply: FastifyReply) => Promise<unknown>,
) {
  return async (request: R, reply: FastifyReply) => {
    try {
      return await handler(request, reply);
    } catch (error) {
      if (error instanceof LedgerError) return fail(reply, error.statusCode, error.message);
      throw error;
    }
  };
}

/** The user the request's bearer token belongs to; 401 without a valid one. */
export function signedInUser(store: SandboxStore, request: FastifyRequest): SandboxUser {
  const token = bearerToken(request);
  const userId = token === null ? null : verifyAccessToken(store, token);
  const user = userId === null ? undefined : store.users.get(userId);
  if (!user) throw new LedgerError(401, 'Unauthorized');
  return user;
}

export function bodyOf(request: FastifyRequest): JsonBody {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as JsonBody)
    : {};
}

/** The longest text field taken unless a route says otherwise. */
export const TEXT_MAX_LENGTH = 500;
/** The longest note on a payment. */
export const NOTE_MAX_LENGTH = 140;

/** Refuses (422) a text longer than `maxLength`, as the service's validation does. */
export function checkLength(key: string, value: string, maxLength = TEXT_MAX_LENGTH): string {
  if (value.length > maxLength) {
    throw new LedgerError(422, `${key} must be at most ${maxLength} characters`);
  }
  return value;
}

/** A non-empty string field, or a 400 with `message`; 422 when it is too long. */
export function requireText(body: JsonBody, key: string, message = `${key} is required`): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw new LedgerError(400, message);
  return checkLength(key, value);
}

/** A string field, null when absent; a 400 when it holds something else, 422 when too long. */
export function optionalText(
  body: JsonBody,
  key: string,
  maxLength = TEXT_MAX_LENGTH,
): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new LedgerError(400, `${key} must be a string`);
  return checkLength(key, value, maxLength);
}

/** One of the signed-in user's own wallets; 404 for anyone else's, as if it did not exist. */
export function ownWallet(store: SandboxStore, user: SandboxUser, walletId: string): LedgerWallet {
  const wallet = store.ledger.wallets.get(walletId);
  if (!wallet || wallet.ownerKind !== 'USER' || wallet.ownerId !== user.id) {
    throw new LedgerError(404, 'Wallet not found');
  }
  return wallet;
}

export function personalWallets(store: SandboxStore, user: SandboxUser): LedgerWallet[] {
  return [...store.ledger.wallets.values()].filter(
    (wallet) => wallet.ownerKind === 'USER' && wallet.ownerId === user.id,
  );
}

export function defaultPersonalWallet(store: SandboxStore, user: SandboxUser): LedgerWallet {
  const wallets = personalWallets(store, user);
  const wallet = wallets.find((entry) => entry.isDefault) ?? wallets[0];
  if (!wallet) throw new LedgerError(404, 'You do not have a wallet yet');
  return wallet;
}

const MAX_PIN_FAILURES = 5;
const PIN_LOCK_MS = 15 * 60 * 1000;

export function isFourDigitPin(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}$/.test(value);
}

/**
 * Checks the wallet PIN sent with a payment. Five wrong PINs in a row lock the wallet's
 * payments for 15 minutes; a right one resets the count.
 */
export function checkPin(
  store: SandboxStore,
  wallet: LedgerWallet,
  pin: unknown,
  wrongMessage = 'Incorrect PIN',
): void {
  if (wallet.pin === null) throw new LedgerError(400, 'Set your wallet PIN first');
  const attempts = store.money.pinAttempts.get(wallet.id) ?? { failures: 0, lockedUntil: 0 };
  const now = Date.now();
  if (attempts.lockedUntil > now) {
    throw new LedgerError(423, 'Too many wrong PIN attempts. Try again in 15 minutes.');
  }
  if (typeof pin !== 'string' || pin === '') throw new LedgerError(400, 'pin is required');
  if (pin.startsWith(PAYMENT_GRANT_PREFIX)) {
    // A single-use approval signed with the phone's device key, sent where the PIN would go.
    if (consumePaymentGrant(store, pin, wallet.id, wallet.ownerId)) return;
    throw new LedgerError(400, 'This fingerprint approval is no longer valid. Enter your PIN.');
  }
  if (pin === wallet.pin) {
    store.money.pinAttempts.delete(wallet.id);
    return;
  }
  const failures = attempts.failures + 1;
  if (failures >= MAX_PIN_FAILURES) {
    store.money.pinAttempts.set(wallet.id, { failures: 0, lockedUntil: now + PIN_LOCK_MS });
    throw new LedgerError(423, 'Too many wrong PIN attempts. Try again in 15 minutes.');
  }
  store.money.pinAttempts.set(wallet.id, { failures, lockedUntil: 0 });
  const left = MAX_PIN_FAILURES - failures;
  throw new LedgerError(
    400,
    `${wrongMessage}. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
  );
}

/** Midnight in Lagos (UTC+1 all year) before `now`, as milliseconds since the epoch. */
function startOfLagosDay(now: number): number {
  const hour = 60 * 60 * 1000;
  const day = 24 * hour;
  return Math.floor((now + hour) / day) * day - hour;
}

/** Refuses a debit that would take today's money out of the wallet above its daily limit. */
export function checkDailyLimit(ledger: Ledger, wallet: LedgerWallet, amountKobo: number): void {
  if (wallet.dailyLimitKobo === null) return;
  const since = startOfLagosDay(Date.now());
  const spent = ledger.transactions
    .filter(
      (entry) =>
        entry.walletId === wallet.id &&
        entry.flow === 'DEBIT' &&
        entry.status === 'COMPLETED' &&
        Date.parse(entry.createdAt) >= since,
    )
    .reduce((sum, entry) => sum + entry.amountKobo, 0);
  if (spent + amountKobo > wallet.dailyLimitKobo) {
    throw new LedgerError(400, 'This would take you over your daily limit');
  }
}

/** The amount of a request in kobo; 400 for a missing, malformed or non-positive amount. */
export function amountKoboOf(value: unknown): number {
  const kobo = nairaToKobo(value);
  if (kobo === null) throw new LedgerError(400, 'Enter a valid amount');
  return kobo;
}

/** A money-moving request as its key is checked: what it is, from which wallet, to whom. */
export interface KeyedMove {
  /** The kind of request: "transfer", "pay-tag", "withdrawal", "card-funding", "business-funding". */
  kind: string;
  from: LedgerWallet;
  /** Who or what receives it: a user, a pay tag, a payout account, a card or a business. */
  to: string;
  /** Checks the PIN or grant sent; the PIN of `from` unless told otherwise. */
  confirm?: () => void;
}

/**
 * Runs a money-moving request of `user` once per idempotency key (the key's scope is the user,
 * so one key cannot move money from two wallets). A key used before for another movement
 * (another source wallet, receiver or amount) is refused with 409 before the PIN or grant is
 * checked; the same movement again is checked anew and gets the first result, whatever its note.
 */
export function moveOnce<T>(
  store: SandboxStore,
  user: SandboxUser,
  body: JsonBody,
  move: KeyedMove,
  run: () => T,
): T {
  const scope = `user:${user.id}`;
  const movement = {
    kind: move.kind,
    fromWalletId: move.from.id,
    to: move.to,
    amount: body.amount,
  };
  checkKeyReuse(store.ledger, scope, body.idempotencyKey, movement);
  if (move.confirm) move.confirm();
  else checkPin(store, move.from, body.pin);
  return once(store.ledger, scope, body.idempotencyKey, run, movement);
}
