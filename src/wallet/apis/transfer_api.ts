// Sending money to another user's wallet, or to a business by its pay tag.
import type { AxiosInstance } from 'axios';

import type { MoneyAmount } from '../models/money_amount';
import { Transfer } from '../models/transfer_model';
import { apiPath } from '../utils/path_segment';
import { walletDio } from '../wallet_dio';
import { entryOrData, replyObject } from './envelope';
import { sendableAmount, sendRequest } from './wallet_request';

export interface UserTransfer {
  walletId: string;
  receiverUserId: string;
  /** Above zero. */
  amount: MoneyAmount;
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
  /** Above zero. */
  amount: MoneyAmount;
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
      body: {
        receiverUserId,
        amount: sendableAmount(amount),
        pin,
        description: description ?? undefined,
        idempotencyKey,
      },
    });
    return Transfer.fromJson(entryOrData(replyObject(body), 'transfer'));
  }

  async payTag(payment: TagPayment): Promise<void> {
    const { tag, walletId, amount, pin, description, idempotencyKey } = payment;
    await sendRequest(this._client, {
      method: 'POST',
      url: apiPath`/pay-link/tags/${tag.replace(/^@+/, '')}/pay`,
      body: {
        walletId,
        amount: sendableAmount(amount),
        pin,
        description: description ?? undefined,
        idempotencyKey,
      },
    });
  }
}
