// The user's record as a POS agent (someone who takes bank-card payments on a POS terminal): the
// record and its terminals, what an application may reuse, the application itself, the card
// payments taken, and reporting a terminal lost or stolen.
import type { AxiosInstance } from 'axios';

import type { JsonObject } from '../utils/json';
import {
  readList,
  readNestedObject,
  readNumber,
  readTextForm,
  readTrueOnlyFlag,
  readWholeNumber,
  valueAt,
  readTimestampOrEmpty,
} from '../utils/json_readers';
import { apiPath } from '../utils/path_segment';
import { Timestamp } from '../utils/timestamps';
import { walletDio } from '../wallet_dio';
import { entryOrData, replyObject } from './envelope';
import { NOT_FOUND, notFoundAsNone, sendRequest } from './wallet_request';

// ----- terminals and the agent record

export interface PosTerminalFields {
  id?: string | null;
  terminalId?: string | null;
  terminalSerialNumber?: string | null;
  status?: string | null;
}

/** A POS terminal assigned to the agent. */
export class PosTerminal {
  /** The record's id on the service (what a lost report names). */
  readonly id: string;
  /** The terminal's own id. */
  readonly terminalId: string;
  readonly terminalSerialNumber: string | null;
  /** "ASSIGNED", "ACTIVE", "DEACTIVATED", ... */
  readonly status: string;

  constructor(fields: PosTerminalFields = {}) {
    this.id = fields.id ?? '';
    this.terminalId = fields.terminalId ?? '';
    this.terminalSerialNumber = fields.terminalSerialNumber ?? null;
    this.status = fields.status ?? '';
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PosTerminal {
    return new PosTerminal({
      id: readTextForm(json, 'id'),
      terminalId: readTextForm(json, 'terminalId'),
      terminalSerialNumber: readTextForm(json, 'terminalSerialNumber'),
      status: readTextForm(json, 'status'),
    });
  }

  /** The terminal can take payments. */
  get isUsable(): boolean {
    return this.status === 'ASSIGNED' || this.status === 'ACTIVE';
  }

  /** The terminal was switched off (reported lost, or by the service). */
  get isDeactivated(): boolean {
    return this.status === 'DEACTIVATED';
  }
}

export interface PosAgentFields {
  status?: string | null;
  contactName?: string | null;
  settlementAccountNumber?: string | null;
  rejectionReason?: string | null;
  acquirerMerchantId?: string | null;
  terminals?: readonly PosTerminal[];
}

/** The user's record as a POS agent. An "APPROVED" agent may take card payments. */
export class PosAgent {
  /** "PENDING", "APPROVED" or "REJECTED" (others may come). */
  readonly status: string;
  readonly contactName: string;
  readonly settlementAccountNumber: string | null;
  readonly rejectionReason: string | null;
  /** The agent's merchant id at the card acquirer. */
  readonly acquirerMerchantId: string | null;
  /** In the service's order. */
  readonly terminals: readonly PosTerminal[];

  constructor(fields: PosAgentFields = {}) {
    this.status = fields.status ?? 'PENDING';
    this.contactName = fields.contactName ?? '';
    this.settlementAccountNumber = fields.settlementAccountNumber ?? null;
    this.rejectionReason = fields.rejectionReason ?? null;
    this.acquirerMerchantId = fields.acquirerMerchantId ?? null;
    this.terminals = Object.freeze([...(fields.terminals ?? [])]);
    Object.freeze(this);
  }

  /** "terminals" must be a list of objects when present; absent gives none. */
  static fromJson(json: JsonObject): PosAgent {
    return new PosAgent({
      status: readTextForm(json, 'status'),
      contactName: readTextForm(json, 'contactName'),
      settlementAccountNumber: readTextForm(json, 'settlementAccountNumber'),
      rejectionReason: readTextForm(json, 'rejectionReason'),
      acquirerMerchantId: readTextForm(json, 'acquirerMerchantId'),
      terminals: readList(valueAt(json, 'terminals'), PosTerminal.fromJson, 'terminals'),
    });
  }
}

// ----- card payments

export interface PosTransactionFields {
  rrn?: string | null;
  amount?: number | null;
  fee?: number | null;
  approved?: boolean;
  responseMessage?: string | null;
  cardLabel?: string | null;
  maskedPan?: string | null;
  terminalId?: string | null;
  /** The current local time when not given. */
  createdAt?: Timestamp | null;
}

/** One card payment taken on a POS terminal. */
export class PosTransaction {
  /** The retrieval reference number. */
  readonly rrn: string;
  /** What the customer paid, in naira. */
  readonly amount: number;
  /** The service charge, in naira. */
  readonly fee: number;
  /** Only the boolean true in the reply counts as approved. */
  readonly approved: boolean;
  readonly responseMessage: string | null;
  readonly cardLabel: string | null;
  readonly maskedPan: string | null;
  readonly terminalId: string | null;
  readonly createdAt: Timestamp;

  constructor(fields: PosTransactionFields = {}) {
    this.rrn = fields.rrn ?? '';
    this.amount = fields.amount ?? 0;
    this.fee = fields.fee ?? 0;
    this.approved = fields.approved ?? false;
    this.responseMessage = fields.responseMessage ?? null;
    this.cardLabel = fields.cardLabel ?? null;
    this.maskedPan = fields.maskedPan ?? null;
    this.terminalId = fields.terminalId ?? null;
    this.createdAt = fields.createdAt ?? Timestamp.now();
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PosTransaction {
    return new PosTransaction({
      rrn: readTextForm(json, 'rrn'),
      amount: readNumber(json, 'amount'),
      fee: readNumber(json, 'fee'),
      approved: readTrueOnlyFlag(json, 'approved'),
      responseMessage: readTextForm(json, 'responseMessage'),
      cardLabel: readTextForm(json, 'cardLabel'),
      maskedPan: readTextForm(json, 'maskedPan'),
      terminalId: readTextForm(json, 'terminalId'),
      createdAt: readTimestampOrEmpty(json, 'createdAt'),
    });
  }
}

/** One page of the agent's card payments. */
export class PosTransactionPage {
  readonly transactions: readonly PosTransaction[];
  /** How many pages there are; 1 when the service does not say. */
  readonly pages: number;

  constructor(fields: { transactions?: readonly PosTransaction[]; pages?: number | null } = {}) {
    this.transactions = Object.freeze([...(fields.transactions ?? [])]);
    this.pages = fields.pages ?? 1;
    Object.freeze(this);
  }

  /** "transactions" a list of objects, "pagination" an object whose "pages" is a whole number. */
  static fromJson(json: JsonObject): PosTransactionPage {
    const pagination = readNestedObject(json, 'pagination') ?? {};
    return new PosTransactionPage({
      transactions: readList(
        valueAt(json, 'transactions'),
        PosTransaction.fromJson,
        'transactions',
      ),
      pages: readWholeNumber(pagination, 'pages'),
    });
  }
}

// ----- applying

/** A verified BVN on file that an application may reuse. */
export class PosAgentBvnPrefill {
  readonly available: boolean;
  readonly bvnLastFour: string | null;

  constructor(fields: { available?: boolean; bvnLastFour?: string | null } = {}) {
    this.available = fields.available ?? false;
    this.bvnLastFour = fields.bvnLastFour ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PosAgentBvnPrefill {
    return new PosAgentBvnPrefill({
      available: readTrueOnlyFlag(json, 'available'),
      bvnLastFour: readTextForm(json, 'bvnLastFour'),
    });
  }
}

/** A verified settlement bank account on file that an application may reuse. */
export class PosAgentSettlementPrefill {
  readonly available: boolean;
  readonly accountNumber: string | null;
  readonly accountName: string | null;

  constructor(
    fields: {
      available?: boolean;
      accountNumber?: string | null;
      accountName?: string | null;
    } = {},
  ) {
    this.available = fields.available ?? false;
    this.accountNumber = fields.accountNumber ?? null;
    this.accountName = fields.accountName ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PosAgentSettlementPrefill {
    return new PosAgentSettlementPrefill({
      available: readTrueOnlyFlag(json, 'available'),
      accountNumber: readTextForm(json, 'accountNumber'),
      accountName: readTextForm(json, 'accountName'),
    });
  }
}

/** What an application to become a POS agent may reuse from the user's verified data. */
export class PosAgentPrefill {
  readonly bvn: PosAgentBvnPrefill;
  readonly settlementAccount: PosAgentSettlementPrefill;

  constructor(
    fields: { bvn?: PosAgentBvnPrefill; settlementAccount?: PosAgentSettlementPrefill } = {},
  ) {
    this.bvn = fields.bvn ?? new PosAgentBvnPrefill();
    this.settlementAccount = fields.settlementAccount ?? new PosAgentSettlementPrefill();
    Object.freeze(this);
  }

  /** "bvn" and "settlementAccount" are objects or absent (nothing available); others fail. */
  static fromJson(json: JsonObject): PosAgentPrefill {
    return new PosAgentPrefill({
      bvn: PosAgentBvnPrefill.fromJson(readNestedObject(json, 'bvn') ?? {}),
      settlementAccount: PosAgentSettlementPrefill.fromJson(
        readNestedObject(json, 'settlementAccount') ?? {},
      ),
    });
  }
}

/**
 * An application to become a POS agent. Optional values that are not given (undefined or null)
 * are left out of the request; the two reuse flags are always sent.
 */
export interface PosAgentApplication {
  contactName: string;
  contactTitle?: string | null;
  contactPhone: string;
  contactEmail: string;
  /** Reuse the BVN verified on the user's wallet instead of `bvn`. */
  reuseVerifiedBvn: boolean;
  bvn?: string | null;
  tin?: string | null;
  /** Reuse the verified payout account instead of the three settlement values. */
  reuseVerifiedSettlementAccount: boolean;
  settlementBankCode?: string | null;
  settlementAccountNumber?: string | null;
  settlementAccountName?: string | null;
}

export interface PosTransactionQuery {
  /** From 1; 1 when left out. */
  page?: number;
  /** 25 when left out. */
  perPage?: number;
}

export class PosAgentRepository {
  private readonly _client: AxiosInstance;

  /** Over the wallet client `walletDio`, unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  /** The user's POS agent record; null when the user never applied (the service's 404). */
  async getSelf(): Promise<PosAgent | null> {
    const body = await sendRequest(
      this._client,
      { method: 'GET', url: '/pos-agents/me' },
      notFoundAsNone,
    );
    if (body === NOT_FOUND) return null;
    return PosAgent.fromJson(entryOrData(replyObject(body), 'posAgent'));
  }

  async getApplyPrefill(): Promise<PosAgentPrefill> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: '/pos-agents/apply/prefill',
    });
    return PosAgentPrefill.fromJson(replyObject(body));
  }

  /** Sends the application; gives the new record (pending until the service decides). */
  async apply(application: PosAgentApplication): Promise<PosAgent> {
    const given = (value: string | null | undefined) => value ?? undefined;
    const body = await sendRequest(this._client, {
      method: 'POST',
      url: '/pos-agents/apply',
      body: {
        contactName: application.contactName,
        contactTitle: given(application.contactTitle),
        contactPhone: application.contactPhone,
        contactEmail: application.contactEmail,
        reuseVerifiedBvn: application.reuseVerifiedBvn,
        bvn: given(application.bvn),
        tin: given(application.tin),
        reuseVerifiedSettlementAccount: application.reuseVerifiedSettlementAccount,
        settlementBankCode: given(application.settlementBankCode),
        settlementAccountNumber: given(application.settlementAccountNumber),
        settlementAccountName: given(application.settlementAccountName),
      },
    });
    return PosAgent.fromJson(entryOrData(replyObject(body), 'posAgent'));
  }

  /** One page of the agent's card payments, in the service's order. */
  async getTransactions({
    page = 1,
    perPage = 25,
  }: PosTransactionQuery = {}): Promise<PosTransactionPage> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: '/pos-agents/me/transactions',
      params: { page, perPage },
    });
    return PosTransactionPage.fromJson(replyObject(body));
  }

  /**
   * Switches a terminal off for good after it was lost or stolen. `terminalRecordId` is the
   * terminal record's `id`, not its `terminalId`.
   */
  async reportTerminalLost(terminalRecordId: string): Promise<void> {
    await sendRequest(this._client, {
      method: 'POST',
      url: apiPath`/pos-agents/me/terminals/${terminalRecordId}/report-lost`,
      body: {},
    });
  }
}
