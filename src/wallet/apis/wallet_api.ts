// Wallets, the bank list, bank account look-ups, BVN verification and the wallet PIN.
import type { AxiosInstance } from 'axios';

import { Wallet } from '../models/wallet_model';
import type { JsonObject } from '../utils/json';
import {
  JsonFormatError,
  readList,
  requireObject,
  requireText,
  valueAt,
} from '../utils/json_readers';
import { apiPath } from '../utils/path_segment';
import { walletDio } from '../wallet_dio';
import { entryOrData, replyData, replyObject } from './envelope';
import { sendRequest } from './wallet_request';

/** A bank that may hold a given account number, with the holder's name at that bank. */
export class BankMatch {
  readonly bankCode: string;
  readonly bankName: string;
  readonly accountName: string;

  constructor(fields: { bankCode: string; bankName: string; accountName: string }) {
    this.bankCode = fields.bankCode;
    this.bankName = fields.bankName;
    this.accountName = fields.accountName;
    Object.freeze(this);
  }

  /** All three keys are required text. */
  static fromJson(json: JsonObject): BankMatch {
    return new BankMatch({
      bankCode: requireText(json, 'bankCode'),
      bankName: requireText(json, 'bankName'),
      accountName: requireText(json, 'accountName'),
    });
  }
}

export interface BvnSubmission {
  walletId: string;
  bvn: string;
  /** A bank account opened with that BVN. */
  accountNumber: string;
  bankCode: string;
  phone: string;
}

export interface PinChange {
  walletId: string;
  currentPin: string;
  newPin: string;
}

export class WalletRepository {
  private readonly _client: AxiosInstance;

  /** Over the wallet client `walletDio`, unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  /** The user's wallets: the reply's data when it is a list, else its "wallets" (none: empty). */
  async listWallets(): Promise<Wallet[]> {
    const data = replyData(await sendRequest(this._client, { method: 'GET', url: '/wallets' }));
    if (Array.isArray(data)) return readList(data, Wallet.fromJson, 'data');
    const wallets = valueAt(requireObject(data, 'data'), 'wallets');
    return readList(wallets, Wallet.fromJson, 'wallets');
  }

  async getWallet(walletId: string): Promise<Wallet> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: apiPath`/wallets/${walletId}`,
    });
    return Wallet.fromJson(entryOrData(replyObject(body), 'wallet'));
  }

  /** Opens the user's naira wallet. */
  async createWallet(): Promise<Wallet> {
    const body = await sendRequest(this._client, {
      method: 'POST',
      url: '/wallets',
      body: { currency: 'NGN' },
    });
    return Wallet.fromJson(entryOrData(replyObject(body), 'wallet'));
  }

  /** The service's bank rows, unchanged; callers read each row's "code" and "name". */
  async getBanks(): Promise<JsonObject[]> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: '/wallets/banks',
      params: { country: 'nigeria' },
    });
    const data = replyData(body);
    if (!Array.isArray(data)) throw new JsonFormatError('data', 'a list');
    return readList(data, (row) => row, 'data');
  }

  /**
   * The KYC status, unchanged: "kycStatus", "phoneRequired", "virtualAccountNumber",
   * "virtualAccountBank" and "kycRejectionReason" among others.
   */
  async getKycStatus(): Promise<JsonObject> {
    return replyObject(
      await sendRequest(this._client, { method: 'GET', url: '/wallets/kyc-status' }),
    );
  }

  /** Gives the service the mobile number for the virtual account; answers the KYC status. */
  async addKycPhone(phone: string): Promise<JsonObject> {
    const body = await sendRequest(this._client, {
      method: 'POST',
      url: '/wallets/kyc/phone',
      body: { phone },
    });
    return replyObject(body);
  }

  async submitBvn(submission: BvnSubmission): Promise<void> {
    const { walletId, bvn, accountNumber, bankCode, phone } = submission;
    await sendRequest(this._client, {
      method: 'POST',
      url: apiPath`/wallets/${walletId}/kyc/submit-bvn`,
      body: { bvn, accountNumber, bankCode, phone },
    });
  }

  /** Sets the wallet's first PIN. */
  async setPin(walletId: string, pin: string): Promise<void> {
    await sendRequest(this._client, {
      method: 'POST',
      url: apiPath`/wallets/${walletId}/set-pin`,
      body: { pin },
    });
  }

  async changePin(change: PinChange): Promise<void> {
    const { walletId, currentPin, newPin } = change;
    await sendRequest(this._client, {
      method: 'PATCH',
      url: apiPath`/wallets/${walletId}/change-pin`,
      body: { currentPin, newPin },
    });
  }

  /** The account at that bank, unchanged; its "accountName" is the holder's name. */
  async resolveAccount(accountNumber: string, bankCode: string): Promise<JsonObject> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: '/wallets/resolve-account',
      params: { account_number: accountNumber, bank_code: bankCode },
    });
    return replyObject(body);
  }

  /** The banks that may hold `accountNumber`; empty when the service suggests none. */
  async identifyBank(accountNumber: string): Promise<BankMatch[]> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: '/wallets/identify-account',
      params: { account_number: accountNumber },
    });
    return readList(valueAt(replyObject(body), 'matches'), BankMatch.fromJson, 'matches');
  }
}
