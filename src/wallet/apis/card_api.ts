// Saved cards: the list, linking a new card through the provider's checkout, the default card,
// removal, and adding money from a saved card.
import type { AxiosInstance } from 'axios';

import { WALLET_WEB_ORIGIN } from '../../config';
import type { MoneyAmount } from '../models/money_amount';
import { SavedCard } from '../models/saved_card_model';
import type { JsonObject } from '../utils/json';
import { readList, readNumber, readText, requireText, valueAt } from '../utils/json_readers';
import { apiPath } from '../utils/path_segment';
import { walletDio } from '../wallet_dio';
import { replyObject } from './envelope';
import { feeValue } from './fee_lookup';
import { sendableAmount, sendRequest } from './wallet_request';

/** The state of linking a new card: "PENDING", "COMPLETED" or "FAILED" (with a reason). */
export class CardVerificationStatus {
  readonly status: string;
  readonly failureReason: string | null;

  constructor(fields: { status?: string | null; failureReason?: string | null } = {}) {
    this.status = fields.status ?? 'PENDING';
    this.failureReason = fields.failureReason ?? null;
    Object.freeze(this);
  }

  /** "status" as text ("PENDING" when absent), "failureReason" as optional text. */
  static fromJson(json: JsonObject): CardVerificationStatus {
    return new CardVerificationStatus({
      status: readText(json, 'status'),
      failureReason: readText(json, 'failureReason'),
    });
  }
}

/** A started card link: its reference and the provider's page on which the link fee is paid. */
export interface CardLinkStart {
  reference: string;
  url: string;
}

export interface SavedCardTopup {
  cardId: string;
  /** Above zero. */
  amount: MoneyAmount;
  /** The four-digit PIN or a single-use fingerprint grant. */
  pin: string;
  idempotencyKey: string;
}

export class CardRepository {
  private readonly _client: AxiosInstance;

  /** Over the wallet client `walletDio`, unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  async list(): Promise<SavedCard[]> {
    const data = replyObject(await sendRequest(this._client, { method: 'GET', url: '/cards' }));
    return readList(valueAt(data, 'cards'), SavedCard.fromJson, 'cards');
  }

  /** Starts linking a card; the provider sends the user back to the app's card callback. */
  async startAdding(): Promise<CardLinkStart> {
    const body = await sendRequest(this._client, {
      method: 'POST',
      url: '/cards/verify/init',
      body: { callbackUrl: `${WALLET_WEB_ORIGIN}/cards/callback` },
    });
    const data = replyObject(body);
    return {
      url: requireText(data, 'authorizationUrl'),
      reference: requireText(data, 'reference'),
    };
  }

  async verificationStatus(reference: string): Promise<CardVerificationStatus> {
    const url = apiPath`/cards/verify/${reference}`;
    return CardVerificationStatus.fromJson(
      replyObject(await sendRequest(this._client, { method: 'GET', url })),
    );
  }

  /** The one-time fee for linking a card, in naira; 50 when the service gives none. */
  async linkFee(): Promise<number> {
    return feeValue(this._client, 'CARD_LINK_FEE', 50);
  }

  async remove(cardId: string): Promise<void> {
    await sendRequest(this._client, {
      method: 'DELETE',
      url: apiPath`/cards/${cardId}`,
    });
  }

  async setDefault(cardId: string): Promise<void> {
    await sendRequest(this._client, {
      method: 'PATCH',
      url: apiPath`/cards/${cardId}/default`,
    });
  }

  /** Charges a saved card into the wallet; gives the amount added as the service states it. */
  async addMoney(topup: SavedCardTopup): Promise<number> {
    const { cardId, pin, idempotencyKey } = topup;
    const amount = sendableAmount(topup.amount);
    const body = await sendRequest(this._client, {
      method: 'POST',
      url: apiPath`/cards/${cardId}/fund`,
      body: { amount, pin, idempotencyKey },
    });
    return readNumber(replyObject(body), 'amount', amount.toNaira());
  }
}
