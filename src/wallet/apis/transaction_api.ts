// A wallet's history, card funding, withdrawals to a payout account and the withdrawal minimum.
import type { AxiosInstance } from 'axios';

import type { MoneyAmount } from '../models/money_amount';
import { WalletTransaction } from '../models/transaction_model';
import { isJsonObject, type JsonObject } from '../utils/json';
import {
  JsonFormatError,
  readList,
  readNestedObject,
  readTextForm,
  readWholeNumber,
  valueAt,
} from '../utils/json_readers';
import { apiPath } from '../utils/path_segment';
import { Timestamp } from '../utils/timestamps';
import { walletDio } from '../wallet_dio';
import { replyData, replyObject } from './envelope';
import { feeValue } from './fee_lookup';
import { NOT_FOUND, notFoundAsNone, sendableAmount, sendRequest } from './wallet_request';

/** What a card top-up of a given amount costs, in naira. */
export class TopupQuote {
  /** Lomari's margin. */
  readonly zorvMargin: number;
  /** The card provider's estimated fee. */
  readonly estimatedPaystackFee: number;
  /** What the card is charged: the amount and both fees. */
  readonly chargeAmount: number;

  constructor(fields: { zorvMargin: number; estimatedPaystackFee: number; chargeAmount: number }) {
    this.zorvMargin = fields.zorvMargin;
    this.estimatedPaystackFee = fields.estimatedPaystackFee;
    this.chargeAmount = fields.chargeAmount;
    Object.freeze(this);
  }

  /** Each of the three values is required and must be a JSON number (a numeric text fails). */
  static fromJson(json: JsonObject): TopupQuote {
    return new TopupQuote({
      zorvMargin: jsonNumber(json, 'zorvMargin'),
      estimatedPaystackFee: jsonNumber(json, 'estimatedPaystackFee'),
      chargeAmount: jsonNumber(json, 'chargeAmount'),
    });
  }
}

/** A required JSON number: absent, a numeric text or any other kind fails the parse. */
function jsonNumber(json: JsonObject, key: string): number {
  const value = valueAt(json, key);
  if (value === undefined || value === null) throw new JsonFormatError(key, 'present');
  if (typeof value !== 'number') throw new JsonFormatError(key, 'a number');
  return value;
}

/** One page of a wallet's history. */
export interface TransactionPage {
  items: WalletTransaction[];
  pages: number;
  total: number;
}

export interface HistoryQuery {
  /** From 1; 1 when left out. */
  page?: number;
  /** 25 when left out. */
  perPage?: number;
  type?: string;
  status?: string;
  /** Only transactions from this time on; sent as UTC ISO 8601 text. */
  from?: Timestamp | Date;
}

export interface Withdrawal {
  walletId: string;
  /** Above zero. */
  amount: MoneyAmount;
  /** The four-digit PIN or a single-use fingerprint grant. */
  pin: string;
  paymentMethodId: string;
  /** Left out of the request when not given. */
  description?: string | null;
  idempotencyKey: string;
}

export class TransactionRepository {
  private readonly _client: AxiosInstance;

  /** Over the wallet client `walletDio`, unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  /** One page of the wallet's history, newest first as the service orders it. */
  async list(walletId: string, query: HistoryQuery = {}): Promise<TransactionPage> {
    const from = query.from instanceof Date ? Timestamp.fromDate(query.from) : query.from;
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: apiPath`/wallets/${walletId}/transactions`,
      params: {
        page: query.page ?? 1,
        perPage: query.perPage ?? 25,
        type: query.type ?? undefined,
        status: query.status ?? undefined,
        from: from?.toUtc().toIsoString(),
      },
    });
    const data = replyObject(body);
    const transactions = valueAt(data, 'transactions');
    if (transactions === undefined || transactions === null) {
      throw new JsonFormatError('transactions', 'present');
    }
    const items = readList(transactions, WalletTransaction.fromJson, 'transactions');
    const pagination = readNestedObject(data, 'pagination') ?? {};
    return {
      items,
      pages: readWholeNumber(pagination, 'pages', 1),
      total: readWholeNumber(pagination, 'total', items.length),
    };
  }

  /** The wallet's transaction with `reference`; null when there is none (also for a 404). */
  async byReference(walletId: string, reference: string): Promise<WalletTransaction | null> {
    const url = apiPath`/wallets/${walletId}/transactions/${reference}`;
    const body = await sendRequest(this._client, { method: 'GET', url }, notFoundAsNone);
    if (body === NOT_FOUND) return null;
    const data = replyData(body);
    if (!isJsonObject(data)) return null;
    const transaction = valueAt(data, 'transaction');
    return isJsonObject(transaction) ? WalletTransaction.fromJson(transaction) : null;
  }

  /** The status of a card funding, such as "COMPLETED"; "PENDING" when the service names none. */
  async verifyFunding(walletId: string, reference: string): Promise<string> {
    const url = apiPath`/wallets/${walletId}/transactions/fund/verify/${reference}`;
    const data = replyObject(await sendRequest(this._client, { method: 'GET', url }));
    const transaction = readNestedObject(data, 'transaction');
    const status =
      (transaction && readTextForm(transaction, 'status')) ?? readTextForm(data, 'status');
    return status ?? 'PENDING';
  }

  /** What a card top-up of `amount` (above zero) costs. */
  async quoteFunding(walletId: string, amount: MoneyAmount): Promise<TopupQuote> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: apiPath`/wallets/${walletId}/transactions/fund/quote`,
      params: { amount: sendableAmount(amount) },
    });
    return TopupQuote.fromJson(replyObject(body));
  }

  /**
   * Starts a card payment at the provider; the reply's data unchanged, of which callers read
   * "authorizationUrl" (the checkout page) and "reference".
   */
  async initializeFunding(walletId: string, amount: MoneyAmount): Promise<JsonObject> {
    const body = await sendRequest(this._client, {
      method: 'POST',
      url: apiPath`/wallets/${walletId}/transactions/fund/initialize`,
      body: {
        amount: sendableAmount(amount),
        provider: 'paystack',
        description: 'Wallet funding',
        channels: ['card'],
      },
    });
    return replyObject(body);
  }

  /** Sends money to one of the wallet's payout accounts. */
  async withdraw(withdrawal: Withdrawal): Promise<void> {
    const { walletId, amount, pin, paymentMethodId, description, idempotencyKey } = withdrawal;
    await sendRequest(this._client, {
      method: 'POST',
      url: apiPath`/wallets/${walletId}/transactions/withdraw`,
      body: {
        amount: sendableAmount(amount),
        pin,
        paymentMethodId,
        description: description ?? undefined,
        idempotencyKey,
      },
    });
  }

  /** The least amount that may go to a bank; 500 when the service gives none. */
  async withdrawalMinimum(): Promise<number> {
    return feeValue(this._client, 'WITHDRAWAL_MIN', 500);
  }
}
