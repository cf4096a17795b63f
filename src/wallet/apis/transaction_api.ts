// A wallet's history, card funding, withdrawals to a payout account and the withdrawal minimum.
import type { AxiosInstance } from 'axios';

import { WalletTransaction } from '../models/transaction_model';
import { isJsonObject, type JsonObject } from '../utils/json';
import { JsonFormatError, textForm } from '../utils/json_readers';
import { Timestamp } from '../utils/timestamps';
import { walletDio } from '../wallet_dio';
import { feeValue } from './fee_lookup';
import { isHttpFailure, mapHttpFailure } from './handle_error';
import { amountText, jsonAmount } from './json_body';
import { encodePathSegment } from './path_segment';
import { objectList, replyData, replyObject } from './reply_data';
import { jsonBody, sendRequest } from './wallet_request';

/** A naira amount: a number, or plain decimal text such as "1500.50". */
export type NairaAmount = number | string;

/** What a card top-up of a given amount costs. */
export class TopupQuote {
  constructor(
    /** Lomari's margin. */
    readonly zorvMargin: number,
    /** The card provider's estimated fee. */
    readonly estimatedPaystackFee: number,
    /** What the card is charged. */
    readonly chargeAmount: number,
  ) {}

  /** Each value must be a JSON number; anything else fails the parse. */
  static fromJson(json: JsonObject): TopupQuote {
    return new TopupQuote(
      jsonNumber(json, 'zorvMargin'),
      jsonNumber(json, 'estimatedPaystackFee'),
      jsonNumber(json, 'chargeAmount'),
    );
  }
}

function jsonNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new JsonFormatError(`"${key}" is not a number`);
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
  amount: NairaAmount;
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
      url: `/wallets/${encodePathSegment(walletId)}/transactions`,
      params: {
        page: query.page ?? 1,
        perPage: query.perPage ?? 25,
        type: query.type ?? undefined,
        status: query.status ?? undefined,
        from: from?.toUtc().toIsoString(),
      },
    });
    const data = replyObject(body);
    const items = objectList(data.transactions, '"transactions"').map(WalletTransaction.fromJson);
    const pagination = data.pagination ?? {};
    if (!isJsonObject(pagination)) throw new JsonFormatError('"pagination" is not a JSON object');
    return {
      items,
      pages: wholeNumber(pagination, 'pages') ?? 1,
      total: wholeNumber(pagination, 'total') ?? items.length,
    };
  }

  /** The wallet's transaction with `reference`; null when there is none (also for a 404). */
  async byReference(walletId: string, reference: string): Promise<WalletTransaction | null> {
    const url = `/wallets/${encodePathSegment(walletId)}/transactions/${encodePathSegment(reference)}`;
    let body: unknown;
    try {
      body = (await this._client.get(url)).data;
    } catch (error) {
      if (isHttpFailure(error) && error.response?.status === 404) return null;
      throw mapHttpFailure(error);
    }
    const data = replyData(body);
    if (!isJsonObject(data) || !isJsonObject(data.transaction)) return null;
    return WalletTransaction.fromJson(data.transaction);
  }

  /** The status of a card funding, such as "COMPLETED"; "PENDING" when the service names none. */
  async verifyFunding(walletId: string, reference: string): Promise<string> {
    const url =
      `/wallets/${encodePathSegment(walletId)}/transactions/fund/verify/` +
      encodePathSegment(reference);
    const data = replyObject(await sendRequest(this._client, { method: 'GET', url }));
    const transaction = data.transaction;
    if (transaction !== undefined && transaction !== null && !isJsonObject(transaction)) {
      throw new JsonFormatError('"transaction" is not a JSON object');
    }
    const status = textForm(transaction ?? {}, 'status') ?? textForm(data, 'status');
    return status ?? 'PENDING';
  }

  /** What a card top-up of `amount` costs. */
  async quoteFunding(walletId: string, amount: NairaAmount): Promise<TopupQuote> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: `/wallets/${encodePathSegment(walletId)}/transactions/fund/quote`,
      params: { amount: amountText(amount) },
    });
    return TopupQuote.fromJson(replyObject(body));
  }

  /**
   * Starts a card payment at the provider; the reply's data unchanged, of which callers read
   * "authorizationUrl" (the checkout page) and "reference".
   */
  async initializeFunding(walletId: string, amount: NairaAmount): Promise<JsonObject> {
    const body = await sendRequest(this._client, {
      method: 'POST',
      url: `/wallets/${encodePathSegment(walletId)}/transactions/fund/initialize`,
      ...jsonBody({
        amount: jsonAmount(amount),
        provider: 'paystack',
        description: 'Wallet funding',
        channels: ['card'],
      }),
    });
    return replyObject(body);
  }

  /** Sends money to one of the wallet's payout accounts. */
  async withdraw(withdrawal: Withdrawal): Promise<void> {
    const { walletId, amount, pin, paymentMethodId, description, idempotencyKey } = withdrawal;
    await sendRequest(this._client, {
      method: 'POST',
      url: `/wallets/${encodePathSegment(walletId)}/transactions/withdraw`,
      ...jsonBody({
        amount: jsonAmount(amount),
        pin,
        paymentMethodId,
        description: description ?? undefined,
        idempotencyKey,
      }),
    });
  }

  /** The least amount that may go to a bank; 500 when the service gives none. */
  async withdrawalMinimum(): Promise<number> {
    return feeValue(this._client, 'WITHDRAWAL_MIN', 500);
  }
}

function wholeNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonFormatError(`"${key}" is not a whole number`);
  }
  return value;
}
