// The user's personal pay link: a public page at the wallet web origin + "/pay/@" + the user
// name, at which anyone can pay the user any amount. The user name comes from the account
// service's profile, the link's two switches from the wallet service, so the repository holds
// both clients. One instance serves the whole app (`PayLinkRepository.shared`).
import type { AxiosInstance } from 'axios';

import { WALLET_WEB_ORIGIN } from '../../config';
import type { JsonObject } from '../utils/json';
import { readTrueOnlyFlag, valueAt } from '../utils/json_readers';
import { authDio, walletDio } from '../wallet_dio';
import { replyObject } from './envelope';
import { UserProfileRepository } from './user_profile_api';
import { sendRequest } from './wallet_request';

export interface MyPayLinkFields {
  username?: string | null;
  enabled?: boolean;
  showAccountNumber?: boolean;
  accountNumberAvailable?: boolean;
}

/** The state of the user's personal pay link. */
export class MyPayLink {
  /** The user name without leading "@"; null when the user has none. */
  readonly username: string | null;
  /** Whether the link takes payments. */
  readonly enabled: boolean;
  /** Whether the page behind the link shows the user's account number. */
  readonly showAccountNumber: boolean;
  /** Whether the user has an account number the page could show. */
  readonly accountNumberAvailable: boolean;

  constructor(fields: MyPayLinkFields = {}) {
    this.username = bareUsername(fields.username);
    this.enabled = fields.enabled ?? true;
    this.showAccountNumber = fields.showAccountNumber ?? false;
    this.accountNumberAvailable = fields.accountNumberAvailable ?? false;
    Object.freeze(this);
  }

  /**
   * From the profile's user name (leading "@" dropped; empty counts as none) and the link's
   * settings: "enabled" is on unless it holds something other than true (absent counts as on);
   * "showAccountNumber" and "accountNumberAvailable" are on only for the boolean true.
   */
  static fromSettings(username: string | null | undefined, settings: JsonObject): MyPayLink {
    const enabled = valueAt(settings, 'enabled');
    return new MyPayLink({
      username,
      enabled: enabled === undefined || enabled === null || enabled === true,
      showAccountNumber: readTrueOnlyFlag(settings, 'showAccountNumber'),
      accountNumberAvailable: readTrueOnlyFlag(settings, 'accountNumberAvailable'),
    });
  }

  /** The link to share: the wallet web origin, "/pay/@" and the user name; null without one. */
  get url(): string | null {
    return this.username === null ? null : `${WALLET_WEB_ORIGIN}/pay/@${this.username}`;
  }

  /** A copy with the given switches changed; everything else stays. */
  copyWith(changes: { enabled?: boolean; showAccountNumber?: boolean } = {}): MyPayLink {
    return new MyPayLink({
      username: this.username,
      enabled: changes.enabled ?? this.enabled,
      showAccountNumber: changes.showAccountNumber ?? this.showAccountNumber,
      accountNumberAvailable: this.accountNumberAvailable,
    });
  }
}

/** A user name with every leading "@" removed; null when nothing is left. */
function bareUsername(username: string | null | undefined): string | null {
  const bare = (username ?? '').replace(/^@+/, '');
  return bare === '' ? null : bare;
}

let sharedRepository: PayLinkRepository | null = null;

export class PayLinkRepository {
  private readonly _walletClient: AxiosInstance;
  private readonly _profiles: UserProfileRepository;

  /**
   * Over the wallet client `walletDio` (the link's settings) and the account client `authDio`
   * (the user name), unless others are given. The app uses `PayLinkRepository.shared`.
   */
  constructor(walletClient: AxiosInstance = walletDio, authClient: AxiosInstance = authDio) {
    this._walletClient = walletClient;
    this._profiles = new UserProfileRepository(authClient);
  }

  /** The one repository of the running app, made on first use over the shared clients. */
  static get shared(): PayLinkRepository {
    sharedRepository ??= new PayLinkRepository();
    return sharedRepository;
  }

  /** The profile and the link's settings, asked at the same time; fails when either fails. */
  async load(): Promise<MyPayLink> {
    const [profile, settings] = await Promise.all([
      this._profiles.getMe(),
      sendRequest(this._walletClient, { method: 'GET', url: '/pay-link' }).then(replyObject),
    ]);
    return MyPayLink.fromSettings(profile.username, settings);
  }

  /** Turns the link on or off; gives whether it is on now, as the service confirms it. */
  async setEnabled(enabled: boolean): Promise<boolean> {
    return this._setSwitch('enabled', enabled);
  }

  /** Shows or hides the account number on the link's page; gives the confirmed value. */
  async setShowAccountNumber(showAccountNumber: boolean): Promise<boolean> {
    return this._setSwitch('showAccountNumber', showAccountNumber);
  }

  /** PATCH "/pay-link" with the one switch; the reply's value for it, else the value sent. */
  private async _setSwitch(key: 'enabled' | 'showAccountNumber', value: boolean): Promise<boolean> {
    const body = await sendRequest(this._walletClient, {
      method: 'PATCH',
      url: '/pay-link',
      body: { [key]: value },
    });
    const confirmed = valueAt(replyObject(body), key);
    return (confirmed ?? value) === true;
  }
}
