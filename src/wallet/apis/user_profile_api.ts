// The signed-in user's profile on the account service: reading and editing it, the photo, the
// e-mail confirmation, and the copy the app remembers (`UserProfileRepository.current` for the
// running app, the "cached_profile" preference across restarts).
//
// Sign-out: the session calls `forgetProfileOnSignOut()` when a sign-out starts. That empties
// `current` and starts a new profile session, so that a profile request still on its way (or a
// stored copy still being read) is not remembered when its answer lands after the sign-out began.
import type { AxiosInstance } from 'axios';

import { UserProfile } from '../models/user_profile_model';
import { isJsonObject } from '../utils/json';
import { requireObject } from '../utils/json_readers';
import { getCachedProfile, saveCachedProfile } from '../utils/preferences';
import { ValueHolder } from '../utils/value_holder';
import { authDio } from '../wallet_dio';
import { replyObject } from './envelope';
import { type UploadFile, uploadZorvImage } from './upload_api';
import { sendRequest } from './wallet_request';

/** The fields `updateProfile` can change; only the ones given are sent (an empty text too). */
export interface ProfileChanges {
  username?: string;
  firstName?: string;
  middleName?: string;
  lastName?: string;
  phone?: string;
  displayPicture?: string;
}

/** The order in which changed fields are written into the request body. */
const CHANGE_KEYS = [
  'username',
  'firstName',
  'middleName',
  'lastName',
  'phone',
  'displayPicture',
] as const satisfies readonly (keyof ProfileChanges)[];

export interface UserProfileRepositoryOptions {
  /**
   * False for a repository whose profiles must not become the account's remembered profile
   * (read over another service's client): its replies touch neither `current` nor the
   * stored copy. True unless given.
   */
  remember?: boolean;
}

/** Counts sign-outs; a reply is remembered only when no sign-out started since its request. */
let profileSession = 0;

/**
 * The session's sign-out hook: call it when a sign-out starts (before the wipe). It empties
 * `UserProfileRepository.current` and makes every profile request or stored-copy read that is
 * still running forget its answer instead of remembering it. Calling it again (for example once
 * the wipe is done) also drops requests that were started while signing out.
 */
export function forgetProfileOnSignOut(): void {
  profileSession += 1;
  UserProfileRepository.current.value = null;
}

export class UserProfileRepository {
  /** The signed-in user's profile as last fetched, updated or read from the phone; null before. */
  static readonly current = new ValueHolder<UserProfile | null>(null);

  private readonly _client: AxiosInstance;
  private readonly _remember: boolean;

  /** Over the account client `authDio` unless another client is given. */
  constructor(client: AxiosInstance = authDio, options: UserProfileRepositoryOptions = {}) {
    this._client = client;
    this._remember = options.remember ?? true;
  }

  /**
   * The profile remembered on the phone, or null when none is stored, it cannot be read, or a
   * sign-out started while it was read. Sets `current` when that is still empty. Never fails.
   */
  static async cached(): Promise<UserProfile | null> {
    const session = profileSession;
    let profile: UserProfile;
    try {
      const text = await getCachedProfile();
      if (text === null) return null;
      profile = UserProfile.fromJson(requireObject(JSON.parse(text) as unknown, 'cached_profile'));
    } catch {
      return null;
    }
    if (session !== profileSession) return null;
    if (UserProfileRepository.current.value === null) UserProfileRepository.current.value = profile;
    return profile;
  }

  /** GET "/user/me": the signed-in user's profile, remembered. */
  async getMe(): Promise<UserProfile> {
    const session = profileSession;
    const body = await sendRequest(this._client, { method: 'GET', url: '/user/me' });
    return this._remembered(UserProfile.fromJson(replyObject(body)), session);
  }

  /** PATCH "/user" with only the given fields; gives the updated profile, remembered. */
  async updateProfile(changes: ProfileChanges = {}): Promise<UserProfile> {
    const body: Record<string, string> = {};
    for (const key of CHANGE_KEYS) {
      const value = changes[key];
      if (value !== undefined) body[key] = value;
    }
    const session = profileSession;
    const reply = await sendRequest(this._client, { method: 'PATCH', url: '/user', body });
    return this._remembered(UserProfile.fromJson(replyObject(reply)), session);
  }

  /** Uploads the picture, then sets it as the profile's picture; gives the updated profile. */
  async uploadPhoto(file: UploadFile): Promise<UserProfile> {
    const url = await uploadZorvImage(file, 'lomari-profile.jpg', 'photo');
    return this.updateProfile({ displayPicture: url });
  }

  /**
   * POST "/auth/me/verify-email/send": true when the service says the address is already
   * confirmed (only the body's own "alreadyVerified", not one inside "data"); false when it has
   * e-mailed a new code.
   */
  async sendEmailCode(): Promise<boolean> {
    const url = '/auth/me/verify-email/send';
    const body = await sendRequest(this._client, { method: 'POST', url });
    return isJsonObject(body) && body.alreadyVerified === true;
  }

  /** POST "/auth/me/verify-email" with the code the user typed. */
  async confirmEmail(code: string): Promise<void> {
    await sendRequest(this._client, {
      method: 'POST',
      url: '/auth/me/verify-email',
      body: { code },
    });
  }

  /** Stores the profile (without waiting) and sets `current`, unless a sign-out came between. */
  private _remembered(profile: UserProfile, session: number): UserProfile {
    if (!this._remember || session !== profileSession) return profile;
    saveCachedProfile(JSON.stringify(profile.toJson())).catch(() => {
      console.warn('Could not store the profile on the phone');
    });
    UserProfileRepository.current.value = profile;
    return profile;
  }
}
