// A wallet's payout bank accounts.
import type { AxiosInstance } from 'axios';

import { PaymentMethod } from '../models/payment_method_model';
import { readList, readText, requireObject, valueAt } from '../utils/json_readers';
import { apiPath } from '../utils/path_segment';
import { walletDio } from '../wallet_dio';
import { replyObject } from './envelope';
import { WalletApiException } from './wallet_api_exception';
import { sendRequest } from './wallet_request';

export interface NewBankAccount {
  walletId: string;
  /** The holder's name as the user confirmed it. */
  accountName: string;
  accountNumber: string;
  bankCode: string;
  bankName: string;
}

export class PaymentMethodRepository {
  private readonly _client: AxiosInstance;

  /** Over the wallet client `walletDio`, unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  async list(walletId: string): Promise<PaymentMethod[]> {
    const url = apiPath`/wallets/${walletId}/payment-methods`;
    const data = replyObject(await sendRequest(this._client, { method: 'GET', url }));
    return readList(valueAt(data, 'paymentMethods'), PaymentMethod.fromJson, 'paymentMethods');
  }

  /**
   * Adds a bank account and has the service verify it with the bank; gives the verified account
   * with the name the bank reports. When the verification fails, the half-made account is
   * removed again (a failure of that removal is ignored) and the verification's failure is
   * thrown.
   */
  async addBankAccount(account: NewBankAccount): Promise<PaymentMethod> {
    const { walletId, accountName, accountNumber, bankCode, bankName } = account;
    const created = await sendRequest(this._client, {
      method: 'POST',
      url: apiPath`/wallets/${walletId}/payment-methods`,
      body: { type: 'BANK_ACCOUNT', accountNumber, accountName, bankName, bankCode },
    });
    const method = PaymentMethod.fromJson(
      requireObject(valueAt(replyObject(created), 'paymentMethod'), 'paymentMethod'),
    );
    const path = apiPath`/wallets/${walletId}/payment-methods/${method.id}`;
    let verified: unknown;
    try {
      verified = await sendRequest(this._client, { method: 'PATCH', url: `${path}/verify` });
    } catch (failure) {
      if (failure instanceof WalletApiException) {
        try {
          await sendRequest(this._client, { method: 'DELETE', url: path });
        } catch {
          // The verification's failure is the one to report.
        }
      }
      throw failure;
    }
    const reportedName = readText(replyObject(verified), 'accountName');
    return new PaymentMethod({
      ...method,
      accountName: reportedName ?? method.accountName,
      isVerified: true,
    });
  }

  async remove(walletId: string, methodId: string): Promise<void> {
    await sendRequest(this._client, {
      method: 'DELETE',
      url: apiPath`/wallets/${walletId}/payment-methods/${methodId}`,
    });
  }
}
