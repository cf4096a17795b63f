// Who owns a Zorv card or wristband that was tapped on the phone, by the product id read from it.
import type { AxiosInstance } from 'axios';

import type { JsonObject } from '../utils/json';
import { readFlag, readText } from '../utils/json_readers';
import { walletDio } from '../wallet_dio';
import { replyObject } from './envelope';
import { sendRequest } from './wallet_request';

export interface ResolvedNfcDeviceFields {
  userId?: string | null;
  displayName?: string | null;
  canPay?: boolean | null;
}

/** The owner of a tapped card or wristband. */
export class ResolvedNfcDevice {
  /** The owner's user id; empty when the service names none. */
  readonly userId: string;
  /** The owner's name as the service shows it to others. */
  readonly displayName: string;
  /** Whether the owner's wallet can move money now. */
  readonly canPay: boolean;

  constructor(fields: ResolvedNfcDeviceFields = {}) {
    this.userId = fields.userId ?? '';
    this.displayName = fields.displayName ?? 'Zorv User';
    this.canPay = fields.canPay ?? false;
    Object.freeze(this);
  }

  /** "userId" and "displayName" as text, "canPay" as a flag; other kinds fail the parse. */
  static fromJson(json: JsonObject): ResolvedNfcDevice {
    return new ResolvedNfcDevice({
      userId: readText(json, 'userId'),
      displayName: readText(json, 'displayName'),
      canPay: readFlag(json, 'canPay'),
    });
  }
}

export class NfcRepository {
  private readonly _client: AxiosInstance;

  /** Over the wallet client `walletDio`, unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  async resolve(productId: string): Promise<ResolvedNfcDevice> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: '/nfc/resolve',
      params: { productId },
    });
    return ResolvedNfcDevice.fromJson(replyObject(body));
  }
}
