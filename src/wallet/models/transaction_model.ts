// One entry of a wallet's history.
import type { JsonObject } from '../utils/json';
import {
  readNumber,
  readObjectOrEmpty,
  readText,
  readTimestamp,
  requireText,
} from '../utils/json_readers';
import { Timestamp } from '../utils/timestamps';

/**
 * What the constructor takes: `id` is required, and the other fields may be left out. Null also
 * counts as not given, except for `createdAt`, whose type admits undefined but not null.
 */
export interface WalletTransactionFields {
  id: string;
  walletId?: string | null;
  reference?: string | null;
  type?: string | null;
  flow?: string | null;
  amount?: number | null;
  fee?: number | null;
  balanceBefore?: number | null;
  balanceAfter?: number | null;
  metadata?: JsonObject | null;
  status?: string | null;
  description?: string | null;
  sourceModule?: string | null;
  /** The current local time when not given. */
  createdAt?: Timestamp;
}

/**
 * An immutable entry: the constructor fills the gaps, so readers of the fields meet null in
 * `metadata` and `description` alone. A missing amount and a real amount of zero therefore look
 * the same, as 0.
 */
export class WalletTransaction {
  readonly id: string;
  readonly walletId: string;
  readonly reference: string;
  readonly type: string;
  /** "CREDIT" for money in; any other value is money out. */
  readonly flow: string;
  /** Naira. */
  readonly amount: number;
  /** Naira. */
  readonly fee: number;
  readonly balanceBefore: number;
  readonly balanceAfter: number;
  /**
   * Copied and frozen at the top level only; objects nested inside are the same ones the caller
   * passed in.
   */
  readonly metadata: Readonly<JsonObject> | null;
  readonly status: string;
  readonly description: string | null;
  readonly sourceModule: string;
  readonly createdAt: Timestamp;

  constructor(fields: WalletTransactionFields) {
    this.id = fields.id;
    this.walletId = fields.walletId ?? '';
    this.reference = fields.reference ?? '';
    this.type = fields.type ?? '';
    this.flow = fields.flow ?? '';
    this.amount = fields.amount ?? 0;
    this.fee = fields.fee ?? 0;
    this.balanceBefore = fields.balanceBefore ?? 0;
    this.balanceAfter = fields.balanceAfter ?? 0;
    // The copy comes first so that freezing does not lock the caller's own object.
    this.metadata = fields.metadata ? Object.freeze({ ...fields.metadata }) : null;
    this.status = fields.status ?? 'PENDING';
    this.description = fields.description ?? null;
    this.sourceModule = fields.sourceModule ?? 'WALLET';
    // The time is taken when the entry is built, so parsing the same reply twice can give two
    // different values.
    this.createdAt = fields.createdAt ?? Timestamp.now();
    // Has to stay last, since assigning a field of a frozen object throws in a class body.
    Object.freeze(this);
  }

  /**
   * Leaves the defaults to the constructor. Readers differ in strictness: metadata that is not an
   * object becomes null, while a numeric `createdAt` fails the whole parse. A text that is no date
   * ends up as the current time.
   */
  static fromJson(json: JsonObject): WalletTransaction {
    return new WalletTransaction({
      id: requireText(json, 'id'),
      walletId: readText(json, 'walletId'),
      reference: readText(json, 'reference'),
      type: readText(json, 'type'),
      flow: readText(json, 'flow'),
      amount: readNumber(json, 'amount'),
      fee: readNumber(json, 'fee'),
      balanceBefore: readNumber(json, 'balanceBefore'),
      balanceAfter: readNumber(json, 'balanceAfter'),
      metadata: readObjectOrEmpty(json, 'metadata'),
      status: readText(json, 'status'),
      description: readText(json, 'description'),
      sourceModule: readText(json, 'sourceModule'),
      createdAt: readTimestamp(json, 'createdAt'),
    });
  }

  /**
   * The counterpart of fromJson: a field added to one must be added to the other, or it is lost on
   * the way back. Time is written as text that keeps its microseconds, and metadata as a fresh
   * copy, so the caller can change the top level of the result without touching this entry.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      walletId: this.walletId,
      reference: this.reference,
      type: this.type,
      flow: this.flow,
      amount: this.amount,
      fee: this.fee,
      balanceBefore: this.balanceBefore,
      balanceAfter: this.balanceAfter,
      status: this.status,
      description: this.description,
      sourceModule: this.sourceModule,
      createdAt: this.createdAt.toIsoString(),
      metadata: this.metadata === null ? null : { ...this.metadata },
    };
  }

  /**
   * Case matters, and an empty or unknown flow counts as not a credit.
   */
  get isCredit(): boolean {
    return this.flow === 'CREDIT';
  }
}
