// Who owns a pay tag: a user of the account service, or else a business pay tag of the wallet
// service.
import type { AxiosInstance } from 'axios';

import type { JsonObject } from '../utils/json';
import { isJsonObject } from '../utils/json';
import { readText, readTextForm, toTextForm, valueAt } from '../utils/json_readers';
import { apiPath } from '../utils/path_segment';
import { authDio, walletDio } from '../wallet_dio';
import { envelopeData, replyObject } from './envelope';
import { NOT_FOUND, RequestFailure, sendRequest } from './wallet_request';

export interface ResolvedUserFields {
  id?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  zorvTag?: string | null;
  displayPicture?: string | null;
  isBusiness?: boolean;
}

/** The owner of a pay tag. */
export class ResolvedUser {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly zorvTag: string | null;
  readonly displayPicture: string | null;
  /** True only for a business pay tag found by the look-up's fall-back. */
  readonly isBusiness: boolean;

  constructor(fields: ResolvedUserFields = {}) {
    this.id = fields.id ?? '';
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.zorvTag = fields.zorvTag ?? null;
    this.displayPicture = fields.displayPicture ?? null;
    this.isBusiness = fields.isBusiness ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ResolvedUser {
    return new ResolvedUser({
      id: readText(json, 'id'),
      firstName: readText(json, 'firstName'),
      lastName: readText(json, 'lastName'),
      zorvTag: readText(json, 'zorvTag'),
      displayPicture: readText(json, 'displayPicture'),
    });
  }

  /** The names that are not empty (untrimmed), joined by one space; "Zorv User" without any. */
  get fullName(): string {
    const names = [this.firstName, this.lastName].filter((name) => name !== '');
    return names.length > 0 ? names.join(' ') : 'Zorv User';
  }
}

/**
 * The business behind a pay tag reply, or null when the reply names no business receiver. `tag`
 * is the tag that was looked up, used when the receiver does not say its own.
 */
export function businessFromPayTag(data: unknown, tag: string): ResolvedUser | null {
  if (!isJsonObject(data)) return null;
  const receiver = valueAt(data, 'receiver');
  if (!isJsonObject(receiver) || valueAt(receiver, 'business') !== true) return null;
  const ownTag = valueAt(receiver, 'tag');
  return new ResolvedUser({
    id: '',
    firstName: readTextForm(receiver, 'name', 'Business'),
    lastName: '',
    zorvTag: `@${ownTag === undefined || ownTag === null ? tag : toTextForm(ownTag)}`,
    displayPicture: null,
    isBusiness: true,
  });
}

export class UserLookupRepository {
  private readonly _account: AxiosInstance;
  private readonly _wallet: AxiosInstance;

  /** The account client first, then the wallet client (the shared ones unless given). */
  constructor(account: AxiosInstance = authDio, wallet: AxiosInstance = walletDio) {
    this._account = account;
    this._wallet = wallet;
  }

  /**
   * The owner of `tag` (one leading "@" is dropped). A tag that no user has (404) is tried as a
   * business pay tag; when that finds no business either, the user look-up's failure is thrown.
   */
  async lookupByTag(tag: string): Promise<ResolvedUser> {
    const bare = tag.startsWith('@') ? tag.slice(1) : tag;
    const url = apiPath`/user/tag/${bare}`;
    const body = await sendRequest(this._account, { method: 'GET', url }, keepNotFound);
    if (body instanceof RequestFailure) {
      const business = await this._businessPayTag(bare);
      if (business) return business;
      throw body.exception;
    }
    return ResolvedUser.fromJson(replyObject(body));
  }

  /** GET "/public/pay/tags/" + tag; null for anything but a business (its HTTP failures too). */
  private async _businessPayTag(tag: string): Promise<ResolvedUser | null> {
    const url = apiPath`/public/pay/tags/${tag}`;
    const body = await sendRequest(this._wallet, { method: 'GET', url }, () => NOT_FOUND);
    return body === NOT_FOUND ? null : businessFromPayTag(envelopeData(body), tag);
  }
}

/** `onFailure` of the user look-up: a 404 is given back, to try the business pay tags. */
function keepNotFound(failure: RequestFailure): RequestFailure {
  if (failure.status === 404) return failure;
  throw failure.exception;
}
