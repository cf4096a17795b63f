// The user's merchant profile (the business they take payments for) and its analytics.
import type { AxiosInstance } from 'axios';

import type { JsonObject } from '../utils/json';
import { readTextForm, requireObject } from '../utils/json_readers';
import { walletDio } from '../wallet_dio';
import { entryOrData, replyObject } from './envelope';
import { NOT_FOUND, notFoundAsNone, sendRequest } from './wallet_request';

export interface MerchantFields {
  businessName?: string | null;
  businessAddress?: string | null;
  companyId?: string | null;
}

/** The user's merchant profile. */
export class Merchant {
  readonly businessName: string;
  readonly businessAddress: string | null;
  /** The business the merchant profile belongs to. */
  readonly companyId: string | null;

  constructor(fields: MerchantFields = {}) {
    this.businessName = fields.businessName ?? '';
    this.businessAddress = fields.businessAddress ?? null;
    this.companyId = fields.companyId ?? null;
    Object.freeze(this);
  }

  /** Every value in its text form; absent values take their defaults. */
  static fromJson(json: JsonObject): Merchant {
    return new Merchant({
      businessName: readTextForm(json, 'businessName'),
      businessAddress: readTextForm(json, 'businessAddress'),
      companyId: readTextForm(json, 'companyId'),
    });
  }
}

/** The merchant's figures over a period. The app keeps none of them. */
export class MerchantAnalytics {
  private constructor() {
    Object.freeze(this);
  }

  /** Succeeds when the reply's data is a JSON object; fails the parse otherwise. */
  static fromJson(json: unknown): MerchantAnalytics {
    requireObject(json, 'data');
    return new MerchantAnalytics();
  }
}

export class MerchantRepository {
  private readonly _client: AxiosInstance;

  /** Over the wallet client `walletDio`, unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  /** The user's merchant profile; null when the user is no merchant (the service's 404). */
  async getSelf(): Promise<Merchant | null> {
    const body = await sendRequest(
      this._client,
      { method: 'GET', url: '/merchants/me' },
      notFoundAsNone,
    );
    if (body === NOT_FOUND) return null;
    return Merchant.fromJson(entryOrData(replyObject(body), 'merchant'));
  }

  /** The figures of the last 30 days. */
  async analytics(): Promise<MerchantAnalytics> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: '/merchants/me/analytics',
      params: { days: 30 },
    });
    return MerchantAnalytics.fromJson(replyObject(body));
  }
}
