// Disputes about transactions, followed as a conversation with support, and freezing or
// unfreezing a wallet while a payment the user did not make is looked into.
import type { AxiosInstance } from 'axios';

import type { JsonObject } from '../utils/json';
import {
  readList,
  readNestedObject,
  readNumber,
  readText,
  readTimestampOrEmpty,
  readTrueOnlyFlag,
  requireText,
  valueAt,
} from '../utils/json_readers';
import { apiPath } from '../utils/path_segment';
import type { Timestamp } from '../utils/timestamps';
import { walletDio } from '../wallet_dio';
import { replyObject } from './envelope';
import { sendRequest, type ServiceRequest } from './wallet_request';

/** Statuses after which the service no longer works on a dispute. */
const CLOSED_STATUSES: ReadonlySet<string> = new Set(['REFUNDED', 'RESOLVED', 'WITHDRAWN']);

export interface DisputeSummaryFields {
  id: string;
  number: string;
  status: string;
  statusLabel?: string | null;
  reason: string;
  reasonLabel?: string | null;
  subject?: string | null;
  transactionAmount?: number | null;
  transactionDate?: Timestamp | null;
}

function summaryFieldsOf(json: JsonObject): DisputeSummaryFields {
  const status = requireText(json, 'status');
  const reason = requireText(json, 'reason');
  // Absent gives no transaction; a value that is not an object fails.
  const transaction = readNestedObject(json, 'transaction');
  return {
    id: requireText(json, 'id'),
    number: requireText(json, 'number'),
    status,
    statusLabel: readText(json, 'statusLabel'),
    reason,
    reasonLabel: readText(json, 'reasonLabel'),
    subject: readText(json, 'subject'),
    transactionAmount: transaction === null ? null : readNumber(transaction, 'amount'),
    transactionDate: transaction === null ? null : readTimestampOrEmpty(transaction, 'createdAt'),
  };
}

/** One dispute, as lists show it. */
export class DisputeSummary {
  readonly id: string;
  /** The number shown to the user. */
  readonly number: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly reason: string;
  readonly reasonLabel: string;
  readonly subject: string | null;
  /** The disputed transaction's amount in naira, when known. */
  readonly transactionAmount: number | null;
  readonly transactionDate: Timestamp | null;

  constructor(fields: DisputeSummaryFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel ?? fields.status;
    this.reason = fields.reason;
    this.reasonLabel = fields.reasonLabel ?? fields.reason;
    this.subject = fields.subject ?? null;
    this.transactionAmount = fields.transactionAmount ?? null;
    this.transactionDate = fields.transactionDate ?? null;
    if (new.target === DisputeSummary) Object.freeze(this);
  }

  static fromJson(json: JsonObject): DisputeSummary {
    return new DisputeSummary(summaryFieldsOf(json));
  }

  /** Refunded, resolved or withdrawn. */
  get isClosed(): boolean {
    return CLOSED_STATUSES.has(this.status);
  }

  /** The subject when there is one, else the reason's label. */
  get topic(): string {
    return this.subject !== null && this.subject !== '' ? this.subject : this.reasonLabel;
  }
}

export interface DisputeMessageFields {
  from: string;
  body: string;
  createdAt?: Timestamp | null;
}

/** One message of a dispute's thread. */
export class DisputeMessage {
  /** "you" (the user), "lomari" (a note of the service); anything else is the support team. */
  readonly from: string;
  readonly body: string;
  /** When it was sent; null when the service sent no readable time (none is made up). */
  readonly createdAt: Timestamp | null;

  constructor(fields: DisputeMessageFields) {
    this.from = fields.from;
    this.body = fields.body;
    this.createdAt = fields.createdAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DisputeMessage {
    return new DisputeMessage({
      from: requireText(json, 'from'),
      body: requireText(json, 'body'),
      // Absent or unreadable gives no time; it never fails the thread.
      createdAt: readTimestampOrEmpty(json, 'createdAt'),
    });
  }
}

export interface DisputeDetailFields extends DisputeSummaryFields {
  canReply?: boolean;
  canWithdraw?: boolean;
  messages?: readonly DisputeMessage[];
}

/** A dispute with what the user may do and its thread. */
export class DisputeDetail extends DisputeSummary {
  readonly canReply: boolean;
  readonly canWithdraw: boolean;
  readonly messages: readonly DisputeMessage[];

  constructor(fields: DisputeDetailFields) {
    super(fields);
    this.canReply = fields.canReply ?? false;
    this.canWithdraw = fields.canWithdraw ?? false;
    this.messages = Object.freeze([...(fields.messages ?? [])]);
    Object.freeze(this);
  }

  static override fromJson(json: JsonObject): DisputeDetail {
    return new DisputeDetail({
      ...summaryFieldsOf(json),
      canReply: readTrueOnlyFlag(json, 'canReply'),
      canWithdraw: readTrueOnlyFlag(json, 'canWithdraw'),
      messages: readList(valueAt(json, 'messages'), DisputeMessage.fromJson, 'messages'),
    });
  }
}

export interface DisputeEligibilityFields {
  canDispute?: boolean;
  why?: string | null;
  dispute?: DisputeSummary | null;
}

/** Whether a transaction can be disputed, why not, or its existing dispute. */
export class DisputeEligibility {
  readonly canDispute: boolean;
  readonly why: string | null;
  readonly dispute: DisputeSummary | null;

  constructor(fields: DisputeEligibilityFields = {}) {
    this.canDispute = fields.canDispute ?? false;
    this.why = fields.why ?? null;
    this.dispute = fields.dispute ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DisputeEligibility {
    const dispute = readNestedObject(json, 'dispute');
    return new DisputeEligibility({
      canDispute: readTrueOnlyFlag(json, 'canDispute'),
      why: readText(json, 'why'),
      dispute: dispute === null ? null : DisputeSummary.fromJson(dispute),
    });
  }
}

export class DisputeRepository {
  private readonly _client: AxiosInstance;

  /** Over the wallet client `walletDio` unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  /** GET "/disputes/transaction/" + reference. */
  async forTransaction(transactionReference: string): Promise<DisputeEligibility> {
    const url = apiPath`/disputes/transaction/${transactionReference}`;
    return DisputeEligibility.fromJson(await this._data({ method: 'GET', url }));
  }

  /** GET "/disputes": the user's disputes. */
  async list(): Promise<DisputeSummary[]> {
    const data = await this._data({ method: 'GET', url: '/disputes' });
    return readList(valueAt(data, 'disputes'), DisputeSummary.fromJson, 'disputes');
  }

  /** GET "/disputes/" + id. */
  async get(disputeId: string): Promise<DisputeDetail> {
    return this._detail({ method: 'GET', url: apiPath`/disputes/${disputeId}` });
  }

  /** POST "/disputes": raises a dispute about one transaction from the app. */
  async raise(
    transactionReference: string,
    reason: string,
    description: string,
  ): Promise<DisputeDetail> {
    const body = { transactionReference, reason, description, channel: 'APP' };
    return this._detail({ method: 'POST', url: '/disputes', body });
  }

  /** POST "/disputes/" + id + "/messages": adds the user's reply; gives the updated dispute. */
  async reply(disputeId: string, text: string): Promise<DisputeDetail> {
    const url = apiPath`/disputes/${disputeId}/messages`;
    return this._detail({ method: 'POST', url, body: { body: text } });
  }

  /** POST "/disputes/" + id + "/withdraw"; gives the updated dispute. */
  async withdraw(disputeId: string): Promise<DisputeDetail> {
    return this._detail({ method: 'POST', url: apiPath`/disputes/${disputeId}/withdraw` });
  }

  /** PATCH "/wallets/" + id + "/freeze": nothing more can leave the wallet. */
  async freezeWallet(walletId: string): Promise<void> {
    await sendRequest(this._client, { method: 'PATCH', url: apiPath`/wallets/${walletId}/freeze` });
  }

  /** PATCH "/wallets/" + id + "/unfreeze". */
  async unfreezeWallet(walletId: string): Promise<void> {
    const url = apiPath`/wallets/${walletId}/unfreeze`;
    await sendRequest(this._client, { method: 'PATCH', url });
  }

  /** The reply's data, which must be a JSON object. */
  private async _data(request: ServiceRequest): Promise<JsonObject> {
    return replyObject(await sendRequest(this._client, request));
  }

  private async _detail(request: ServiceRequest): Promise<DisputeDetail> {
    return DisputeDetail.fromJson(await this._data(request));
  }
}
