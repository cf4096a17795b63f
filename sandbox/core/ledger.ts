// The sandbox's money: wallets and their transactions, kept in integer kobo. Every movement of
// money goes through `postEntry` or `moveMoney`, so balances and histories always agree, and
// money-moving requests are made idempotent with `once`.
import { randomBytes, randomUUID } from 'node:crypto';

export type OwnerKind = 'USER' | 'COMPANY';

export interface LedgerWallet {
  id: string;
  /** The user id, or the company id for a business wallet. */
  ownerId: string;
  ownerKind: OwnerKind;
  label: string | null;
  currency: 'NGN';
  balanceKobo: number;
  status: 'ACTIVE' | 'FROZEN';
  tier: string;
  kycStatus: 'UNVERIFIED' | 'BVN_VERIFIED' | 'REJECTED';
  kycLevel: string;
  kycRejectionReason: string | null;
  /** The wallet PIN; null until it is set. */
  pin: string | null;
  isDefault: boolean;
  virtualAccountNumber: string | null;
  virtualAccountBank: string | null;
  dailyLimitKobo: number | null;
  singleTxLimitKobo: number | null;
}

export interface LedgerTransaction {
  id: string;
  walletId: string;
  reference: string;
  type: string;
  flow: 'CREDIT' | 'DEBIT';
  amountKobo: number;
  feeKobo: number;
  balanceBeforeKobo: number;
  balanceAfterKobo: number;
  metadata: Record<string, unknown>;
  status: 'PENDING' | 'COMPLETED' | 'FAILED' | 'REVERSED';
  description: string | null;
  sourceModule: string;
  createdAt: string;
}

export interface Ledger {
  wallets: Map<string, LedgerWallet>;
  /** Newest last. */
  transactions: LedgerTransaction[];
  /** First results of money-moving requests, and what they moved, by scope and idempotency key. */
  idempotency: Map<string, KeyedResult>;
}

/** A refusal of the service: the status and message it answers with. */
export class LedgerError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The PIN of every demo wallet that has one. */
export const DEMO_PIN = '1234';

/** A wallet as the seeds make it: verified, empty, and for a person with the demo PIN. */
export function seedWallet(
  id: string,
  ownerId: string,
  ownerKind: OwnerKind,
  overrides: Partial<LedgerWallet> = {},
): LedgerWallet {
  return {
    id,
    ownerId,
    ownerKind,
    label: ownerKind === 'USER' ? 'Main wallet' : null,
    currency: 'NGN',
    balanceKobo: 0,
    status: 'ACTIVE',
    tier: 'BASIC',
    kycStatus: 'BVN_VERIFIED',
    kycLevel: 'ONE',
    kycRejectionReason: null,
    pin: ownerKind === 'USER' ? DEMO_PIN : null,
    isDefault: ownerKind === 'USER',
    virtualAccountNumber: null,
    virtualAccountBank: null,
    dailyLimitKobo: ownerKind === 'USER' ? 500_000_00 : null,
    singleTxLimitKobo: ownerKind === 'USER' ? 200_000_00 : null,
    ...overrides,
  };
}

export function emptyLedger(): Ledger {
  return { wallets: new Map(), transactions: [], idempotency: new Map() };
}

export function newReference(prefix: string): string {
  return `${prefix}_${randomBytes(6).toString('hex').toUpperCase()}`;
}

/**
 * Naira as the app sends it (a JSON number, or a string holding a decimal number) to kobo.
 * Null for anything else, for more than two decimals, and for amounts that are not positive.
 */
export function nairaToKobo(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  const kobo = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return kobo > 0 && Number.isSafeInteger(kobo) ? kobo : null;
}

/** Kobo as the services write naira: a JSON number. */
export function koboToNaira(kobo: number): number {
  return kobo / 100;
}

export function walletJson(wallet: LedgerWallet) {
  return {
    id: wallet.id,
    userId: wallet.ownerId,
    label: wallet.label,
    currency: wallet.currency,
    balance: koboToNaira(wallet.balanceKobo),
    ledgerBalance: koboToNaira(wallet.balanceKobo),
    status: wallet.status,
    tier: wallet.tier,
    kycStatus: wallet.kycStatus,
    kycLevel: wallet.kycLevel,
    kycRejectionReason: wallet.kycRejectionReason,
    hasPin: wallet.pin !== null,
    isDefault: wallet.isDefault,
    virtualAccountNumber: wallet.virtualAccountNumber,
    virtualAccountBank: wallet.virtualAccountBank,
    dailyLimit: wallet.dailyLimitKobo === null ? null : koboToNaira(wallet.dailyLimitKobo),
    singleTxLimit: wallet.singleTxLimitKobo === null ? null : koboToNaira(wallet.singleTxLimitKobo),
  };
}

export function transactionJson(entry: LedgerTransaction) {
  return {
    id: entry.id,
    walletId: entry.walletId,
    reference: entry.reference,
    type: entry.type,
    flow: entry.flow,
    amount: koboToNaira(entry.amountKobo),
    fee: koboToNaira(entry.feeKobo),
    balanceBefore: koboToNaira(entry.balanceBeforeKobo),
    balanceAfter: koboToNaira(entry.balanceAfterKobo),
    metadata: entry.metadata,
    status: entry.status,
    description: entry.description,
    sourceModule: entry.sourceModule,
    createdAt: entry.createdAt,
  };
}

export function walletsOf(ledger: Ledger, ownerId: string): LedgerWallet[] {
  return [...ledger.wallets.values()].filter((wallet) => wallet.ownerId === ownerId);
}

export function defaultWalletOf(ledger: Ledger, ownerId: string): LedgerWallet | undefined {
  const wallets = walletsOf(ledger, ownerId);
  return wallets.find((wallet) => wallet.isDefault) ?? wallets[0];
}

export function historyOf(ledger: Ledger, walletId: string): LedgerTransaction[] {
  return ledger.transactions.filter((entry) => entry.walletId === walletId).reverse();
}

export interface EntryRequest {
  walletId: string;
  type: string;
  flow: 'CREDIT' | 'DEBIT';
  amountKobo: number;
  feeKobo?: number;
  reference?: string;
  metadata?: Record<string, unknown>;
  description?: string | null;
  sourceModule?: string;
  status?: LedgerTransaction['status'];
  createdAt?: string;
}

function requireWallet(ledger: Ledger, walletId: string): LedgerWallet {
  const wallet = ledger.wallets.get(walletId);
  if (!wallet) throw new LedgerError(404, 'Wallet not found');
  return wallet;
}

/** Checks that a debit of `amountKobo` plus `feeKobo` may leave the wallet. */
export function checkDebit(wallet: LedgerWallet, amountKobo: number, feeKobo = 0): void {
  if (wallet.status !== 'ACTIVE') throw new LedgerError(403, 'This wallet is frozen');
  if (wallet.singleTxLimitKobo !== null && amountKobo > wallet.singleTxLimitKobo) {
    throw new LedgerError(400, 'Amount is above your single transaction limit');
  }
  if (wallet.balanceKobo < amountKobo + feeKobo) {
    throw new LedgerError(400, 'Insufficient balance');
  }
}

/** Records one entry and moves the wallet's balance (a pending or failed entry moves nothing). */
export function postEntry(ledger: Ledger, request: EntryRequest): LedgerTransaction {
  const wallet = requireWallet(ledger, request.walletId);
  const feeKobo = request.feeKobo ?? 0;
  const status = request.status ?? 'COMPLETED';
  const moves = status === 'COMPLETED';
  if (moves && request.flow === 'DEBIT') checkDebit(wallet, request.amountKobo, feeKobo);
  const before = wallet.balanceKobo;
  const change =
    request.flow === 'CREDIT' ? request.amountKobo - feeKobo : -(request.amountKobo + feeKobo);
  if (moves) wallet.balanceKobo = before + change;
  const entry: LedgerTransaction = {
    id: `txn_${randomUUID()}`,
    walletId: wallet.id,
    reference: request.reference ?? newReference('LMR'),
    type: request.type,
    flow: request.flow,
    amountKobo: request.amountKobo,
    feeKobo,
    balanceBeforeKobo: before,
    balanceAfterKobo: wallet.balanceKobo,
    metadata: request.metadata ?? {},
    status,
    description: request.description ?? null,
    sourceModule: request.sourceModule ?? 'WALLET',
    createdAt: request.createdAt ?? new Date().toISOString(),
  };
  ledger.transactions.push(entry);
  return entry;
}

/** Completes a pending entry, moving the money then. */
export function completeEntry(ledger: Ledger, entry: LedgerTransaction): void {
  if (entry.status !== 'PENDING') return;
  const wallet = requireWallet(ledger, entry.walletId);
  if (entry.flow === 'DEBIT') checkDebit(wallet, entry.amountKobo, entry.feeKobo);
  entry.balanceBeforeKobo = wallet.balanceKobo;
  wallet.balanceKobo +=
    entry.flow === 'CREDIT'
      ? entry.amountKobo - entry.feeKobo
      : -(entry.amountKobo + entry.feeKobo);
  entry.balanceAfterKobo = wallet.balanceKobo;
  entry.status = 'COMPLETED';
}

export interface MoveRequest {
  fromWalletId: string;
  toWalletId: string;
  amountKobo: number;
  feeKobo?: number;
  debitType: string;
  creditType: string;
  /** One reference for both sides. */
  reference?: string;
  debitMetadata?: Record<string, unknown>;
  creditMetadata?: Record<string, unknown>;
  description?: string | null;
  sourceModule?: string;
}

/** Moves money between two wallets: both entries or neither. The fee is the payer's. */
export function moveMoney(
  ledger: Ledger,
  request: MoveRequest,
): { debit: LedgerTransaction; credit: LedgerTransaction } {
  if (request.fromWalletId === request.toWalletId) {
    throw new LedgerError(400, 'You cannot send money to the same wallet');
  }
  const from = requireWallet(ledger, request.fromWalletId);
  const to = requireWallet(ledger, request.toWalletId);
  checkDebit(from, request.amountKobo, request.feeKobo ?? 0);
  if (to.status !== 'ACTIVE') throw new LedgerError(400, 'The receiving wallet cannot take money');
  const reference = request.reference ?? newReference('TRF');
  const debit = postEntry(ledger, {
    walletId: from.id,
    type: request.debitType,
    flow: 'DEBIT',
    amountKobo: request.amountKobo,
    feeKobo: request.feeKobo,
    reference,
    metadata: request.debitMetadata,
    description: request.description,
    sourceModule: request.sourceModule,
  });
  const credit = postEntry(ledger, {
    walletId: to.id,
    type: request.creditType,
    flow: 'CREDIT',
    amountKobo: request.amountKobo,
    reference,
    metadata: request.creditMetadata,
    description: request.description,
    sourceModule: request.sourceModule,
  });
  return { debit, credit };
}

/**
 * What a money-moving request moves. A key that comes again must come with the same movement;
 * the PIN or grant and the note are not part of it (a retry carries a new PIN entry or grant, and
 * may carry an edited note).
 */
export interface Movement {
  /** The kind of request: "transfer", "pay-tag", "withdrawal", "card-funding", "business-funding". */
  kind: string;
  fromWalletId: string;
  /** Who or what receives it: a user, a pay tag, a payout account, a card or a business. */
  to: string;
  /** The amount as sent: compared as kobo, or as it stands when it is not a valid amount. */
  amount: unknown;
}

interface KeyedResult {
  /** The movement of the first request; null for a request that names none. */
  movement: string | null;
  result: unknown;
}

/** The longest idempotency key taken. */
export const IDEMPOTENCY_KEY_MAX_LENGTH = 100;

export const KEY_REUSED_MESSAGE =
  'This payment key was already used for a different payment. Start a new payment.';

function movementText(movement: Movement | undefined): string | null {
  if (!movement) return null;
  const amount = nairaToKobo(movement.amount) ?? JSON.stringify(movement.amount ?? null);
  return JSON.stringify([movement.kind, movement.fromWalletId, movement.to, amount]);
}

function slotOf(scope: string, key: string): string {
  return `${scope}\u0000${key}`;
}

/**
 * Refuses (409) a key that an earlier request of `scope` used for another movement. Routes call
 * it before the PIN check, so that such a request uses up no grant and counts no wrong PIN.
 */
export function checkKeyReuse(ledger: Ledger, scope: string, key: unknown, movement: Movement) {
  if (typeof key !== 'string') return;
  const earlier = ledger.idempotency.get(slotOf(scope, key));
  if (earlier && earlier.movement !== movementText(movement)) {
    throw new LedgerError(409, KEY_REUSED_MESSAGE);
  }
}

/**
 * Runs a money-moving request once per idempotency key within `scope` (the paying user): a
 * repeated key with the same movement gets the first result again and moves no money; with
 * another movement (another source wallet, receiver or amount) it is refused with 409. A refused
 * attempt (wrong PIN, low balance) moves nothing and is not remembered, so the same attempt may
 * be retried with the same key. Requests without a key are refused, as the real service does.
 */
export function once<T>(
  ledger: Ledger,
  scope: string,
  key: unknown,
  run: () => T,
  movement?: Movement,
): T {
  if (typeof key !== 'string' || key.trim() === '') {
    throw new LedgerError(400, 'idempotencyKey is required');
  }
  if (key.length > IDEMPOTENCY_KEY_MAX_LENGTH) {
    throw new LedgerError(
      422,
      `idempotencyKey must be at most ${IDEMPOTENCY_KEY_MAX_LENGTH} characters`,
    );
  }
  const slot = slotOf(scope, key);
  const text = movementText(movement);
  const earlier = ledger.idempotency.get(slot);
  if (earlier) {
    if (earlier.movement !== text) throw new LedgerError(409, KEY_REUSED_MESSAGE);
    return earlier.result as T;
  }
  const result = run();
  ledger.idempotency.set(slot, { movement: text, result });
  return result;
}
