// Sending money to another user's wallet, or to a business by its pay tag.
import type { AxiosInstance } from 'axios';

import { Transfer } from '../models/transfer_model';
import { apiPath } from '../utils/path_segment';
import { walletDio } from '../wallet_dio';
import { jsonAmount, type NairaAmount } from './json_body';
import { entryOrData, replyObject } from './reply_data';
import { jsonBody, sendRequest } from './wallet_request';

export interface UserTransfer {
  walletId: string;
  receiverUserId: string;
  amount: NairaAmount;
  /** The four-digit PIN or a single-use fingerprint grant. */
  pin: string;
  /** Left out of the request when not given. */
  description?: string | null;
  idempotencyKey: string;
}

export interface TagPayment {
  /** The business's pay tag; leading "@" are dropped. */
  tag: string;
  walletId: string;
  amount: NairaAmount;
  pin: string;
  description?: string | null;
  idempotencyKey: string;
}

export class TransferRepository {
  private readonly _client: AxiosInstance;

  /** Over the wallet client `walletDio`, unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  async transferToUser(transfer: UserTransfer): Promise<Transfer> {
    const { walletId, receiverUserId, amount, pin, description, idempotencyKey } = transfer;
    const body = await sendRequest(this._client, {
      method: 'POST',
      url: apiPath`/wallets/${walletId}/transfers/to-user`,
      ...jsonBody({
        receiverUserId,
        amount: jsonAmount(amount),
        pin,
        description: description ?? undefined,
        idempotencyKey,
      }),
    });
    return Transfer.fromJson(entryOrData(replyObject(body), 'transfer'));
  }

  async payTag(payment: TagPayment): Promise<void> {
    const { tag, walletId, amount, pin, description, idempotencyKey } = payment;
    await sendRequest(this._client, {
      method: 'POST',
      url: apiPath`/pay-link/tags/${tag.replace(/^@+/, '')}/pay`,
      ...jsonBody({
        walletId,
        amount: jsonAmount(amount),
        pin,
        description: description ?? undefined,
        idempotencyKey,
      }),
    });
  }
}
