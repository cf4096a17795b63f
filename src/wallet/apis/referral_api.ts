// The user's referral code, what it has earned, and moving the earnings into the wallet.
import type { AxiosInstance } from 'axios';

import { AUTH_WEB_ORIGIN } from '../../config';
import { isJsonObject, type JsonObject } from '../utils/json';
import {
  readNumber,
  readObject,
  readTextForm,
  readWholeNumber,
  valueAt,
} from '../utils/json_readers';
import { authDio } from '../wallet_dio';
import { envelopeData } from './envelope';
import { WalletApiException } from './wallet_api_exception';
import { sendRequest } from './wallet_request';

export interface ReferralSummaryFields {
  code?: string | null;
  pending?: number | null;
  available?: number | null;
  cashedOut?: number | null;
  referralCount?: number | null;
}

/** The user's referral code and earnings, in naira. */
export class ReferralSummary {
  readonly code: string | null;
  readonly pending: number;
  readonly available: number;
  readonly cashedOut: number;
  readonly referralCount: number;

  constructor(fields: ReferralSummaryFields = {}) {
    this.code = fields.code ?? null;
    this.pending = fields.pending ?? 0;
    this.available = fields.available ?? 0;
    this.cashedOut = fields.cashedOut ?? 0;
    this.referralCount = fields.referralCount ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReferralSummary {
    // An "earnings" value that is not an object counts as an empty one.
    const earnings = readObject(json, 'earnings');
    return new ReferralSummary({
      code: readTextForm(json, 'code'),
      pending: readNumber(earnings, 'pending'),
      available: readNumber(earnings, 'available'),
      cashedOut: readNumber(earnings, 'cashedOut'),
      referralCount: readWholeNumber(json, 'referralCount'),
    });
  }

  /** The sign-up link that carries the code; null without a code. */
  get link(): string | null {
    if (this.code === null || this.code === '') return null;
    try {
      return `${AUTH_WEB_ORIGIN}/sign-up?ref=${encodeURIComponent(this.code)}`;
    } catch {
      // A code that is not whole text (a lone surrogate) cannot go into a link.
      return null;
    }
  }
}

export const CASH_OUT_REFUSED_MESSAGE = 'Could not cash out.';
export const CASHED_OUT_MESSAGE = 'Moved to your wallet';

/**
 * The outcome of a cash-out reply body (not its envelope): the confirmation to show, or a
 * `WalletApiException` thrown when the body says "success" is false.
 */
export function cashOutMessage(body: unknown): string {
  if (!isJsonObject(body)) return CASHED_OUT_MESSAGE;
  const message = readTextForm(body, 'message');
  if (valueAt(body, 'success') === false) {
    throw new WalletApiException(message ?? CASH_OUT_REFUSED_MESSAGE);
  }
  return message ?? CASHED_OUT_MESSAGE;
}

export class ReferralRepository {
  private readonly _client: AxiosInstance;

  /** Over the account client `authDio` unless another client is given. */
  constructor(client: AxiosInstance = authDio) {
    this._client = client;
  }

  /** GET "/referral/me". */
  async me(): Promise<ReferralSummary> {
    const data = envelopeData(
      await sendRequest(this._client, { method: 'GET', url: '/referral/me' }),
    );
    return ReferralSummary.fromJson(isJsonObject(data) ? data : {});
  }

  /** POST "/referral/cash-out": moves the available earnings into the wallet. */
  async cashOut(): Promise<string> {
    return cashOutMessage(
      await sendRequest(this._client, { method: 'POST', url: '/referral/cash-out' }),
    );
  }
}
