// A payment request (the service's payment intent), as its receiver or its payer sees it.
import type { JsonObject } from '../utils/json';
import { readNumber, readText, readTimestampOrEmpty, requireText } from '../utils/json_readers';
import { Timestamp } from '../utils/timestamps';

export interface PaymentIntentFields {
  id: string;
  status?: string | null;
  amount?: number | null;
  description?: string | null;
  /** The current local time when not given. */
  createdAt?: Timestamp | null;
}

export class PaymentIntent {
  readonly id: string;
  /** "ACTIVE" while the request can still be paid. */
  readonly status: string;
  /** Naira. */
  readonly amount: number;
  readonly description: string | null;
  readonly createdAt: Timestamp;

  constructor(fields: PaymentIntentFields) {
    this.id = fields.id;
    this.status = fields.status ?? 'ACTIVE';
    this.amount = fields.amount ?? 0;
    this.description = fields.description ?? null;
    this.createdAt = fields.createdAt ?? Timestamp.now();
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PaymentIntent {
    return new PaymentIntent({
      id: requireText(json, 'id'),
      status: readText(json, 'status'),
      amount: readNumber(json, 'amount'),
      description: readText(json, 'description'),
      createdAt: readTimestampOrEmpty(json, 'createdAt'),
    });
  }

  get isActive(): boolean {
    return this.status === 'ACTIVE';
  }
}
