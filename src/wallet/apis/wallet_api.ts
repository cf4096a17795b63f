// Wallets, the bank list, bank account look-ups, BVN verification and the wallet PIN.
import type { AxiosInstance } from 'axios';

import { Wallet } from '../models/wallet_model';
import { requireText } from '../utils/json_readers';
import { isJsonObject, type JsonObject } from '../utils/json';
import { walletDio } from '../wallet_dio';
import { JsonFormatError } from '../utils/json_readers';
import { encodePathSegment } from './path_segment';
import { entryOrData, objectList, objectListAt, replyData, replyObject } from './reply_data';
import { jsonBody, sendRequest } from './wallet_request';

/** A bank that may hold a given account number, with the holder's name there. */
export class BankMatch {
  constructor(
    readonly bankCode: string,
    readonly bankName: string,
    readonly accountName: string,
  ) {}

  static fromJson(json: JsonObject): BankMatch {
    return new BankMatch(
      requireText(json, 'bankCode'),
      requireText(json, 'bankName'),
      requireText(json, 'accountName'),
    );
  }
}

export interface BvnSubmission {
  walletId: string;
  bvn: string;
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

  /** The signed-in user's wallets. */
  async listWallets(): Promise<Wallet[]> {
    const data = replyData(await sendRequest(this._client, { method: 'GET', url: '/wallets' }));
    if (Array.isArray(data)) return objectList(data, 'The wallets').map(Wallet.fromJson);
    if (!isJsonObject(data)) throw new JsonFormatError('The reply data is not a JSON object');
    return objectListAt(data, 'wallets').map(Wallet.fromJson);
  }

  async getWallet(walletId: string): Promise<Wallet> {
    const url = `/wallets/${encodePathSegment(walletId)}`;
    const data = replyObject(await sendRequest(this._client, { method: 'GET', url }));
    return Wallet.fromJson(entryOrData(data, 'wallet'));
  }

  /** Opens the user's naira wallet. */
  async createWallet(): Promise<Wallet> {
    const body = await sendRequest(this._client, {
      method: 'POST',
      url: '/wallets',
      ...jsonBody({ currency: 'NGN' }),
    });
    return Wallet.fromJson(entryOrData(replyObject(body), 'wallet'));
  }

  /** The service's bank rows, unchanged (callers read each row's "code" and "name"). */
  async getBanks(): Promise<JsonObject[]> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: '/wallets/banks',
      params: { country: 'nigeria' },
    });
    return objectList(replyData(body), 'The bank list');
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
      ...jsonBody({ phone }),
    });
    return replyObject(body);
  }

  async submitBvn(submission: BvnSubmission): Promise<void> {
    const { walletId, bvn, accountNumber, bankCode, phone } = submission;
    await sendRequest(this._client, {
      method: 'POST',
      url: `/wallets/${encodePathSegment(walletId)}/kyc/submit-bvn`,
      ...jsonBody({ bvn, accountNumber, bankCode, phone }),
    });
  }

  /** Sets the wallet's first PIN. */
  async setPin(walletId: string, pin: string): Promise<void> {
    await sendRequest(this._client, {
      method: 'POST',
      url: `/wallets/${encodePathSegment(walletId)}/set-pin`,
      ...jsonBody({ pin }),
    });
  }

  async changePin(change: PinChange): Promise<void> {
    const { walletId, currentPin, newPin } = change;
    await sendRequest(this._client, {
      method: 'PATCH',
      url: `/wallets/${encodePathSegment(walletId)}/change-pin`,
      ...jsonBody({ currentPin, newPin }),
    });
  }

  /** The account's details at that bank, unchanged; "accountName" is the holder's name. */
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
    return objectListAt(replyObject(body), 'matches').map(BankMatch.fromJson);
  }
}
