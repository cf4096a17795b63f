// The notification service: the phone's push permission and the push session on the account
// service that lets the service reach this phone. The session registers the push token after
// sign-in and at start, and removes it at sign-out; the shell's primer asks for permission.
import { pushMessaging, type PushPermissionStatus } from '../../platform/push_messaging';
import type { DeviceRepository } from '../apis/device_api';
import { WalletApiException } from '../apis/wallet_api_exception';
import { getSessionBridge } from '../session_bridge';
import { clearFcmToken, getAccessToken, getFcmToken, saveFcmToken } from '../utils/preferences';

export type { PushPermissionStatus } from '../../platform/push_messaging';

/** How long the phone may take to give its push token or to answer the permission request. */
export const PUSH_TIMEOUT_MS = 15_000;

/** The answer of `work`, or null when it fails or takes longer than `ms`. */
async function withinTime<T>(work: () => Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([work().catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
}

function isPermitted(status: PushPermissionStatus): boolean {
  return status === 'authorized' || status === 'provisional';
}

export class NotificationService {
  private static _instance: NotificationService | null = null;

  /** The one notification service of the run, made on first use. */
  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  private _initialized = false;
  private _listeningForTokens = false;

  /** Start-up, once per run (later calls return at once). Never rejects. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
  }

  /** The phone's current push permission. A failure reaches the caller. */
  getPermissionStatus(): Promise<PushPermissionStatus> {
    return pushMessaging.getPermissionStatus();
  }

  /**
   * Asks the user for permission (at most 15 s; a failure or no answer counts as not
   * determined) and, when permitted, registers the push token. Gives whether it is permitted.
   */
  async requestPermissionAndRegister(devices: DeviceRepository): Promise<boolean> {
    const status =
      (await withinTime(() => pushMessaging.requestPermission(), PUSH_TIMEOUT_MS)) ??
      'notDetermined';
    const permitted = isPermitted(status);
    if (permitted) await this._fetchAndRegisterToken(devices);
    return permitted;
  }

  /** Registers the push token when notifications are already permitted; never asks. */
  async registerDeviceIfAuthorized(devices: DeviceRepository): Promise<void> {
    const status = await this.getPermissionStatus();
    if (isPermitted(status)) await this._fetchAndRegisterToken(devices);
  }

  /**
   * Sign-out: removes the push session of the stored "fcm_token" on the account service (a
   * refusal of the service is ignored) and forgets the token. Without a stored token it does
   * nothing.
   */
  async unregisterDevice(devices: DeviceRepository): Promise<void> {
    const token = await getFcmToken();
    if (token === null) return;
    try {
      await devices.unregisterSession(token);
    } catch (error) {
      if (!(error instanceof WalletApiException)) throw error;
    } finally {
      // Forgotten whatever the service said: the next user's sign-out must not delete it again.
      await clearFcmToken();
    }
  }

  /** Gets the token (at most 15 s; a failure counts as none), registers it, listens for new ones. */
  private async _fetchAndRegisterToken(devices: DeviceRepository): Promise<void> {
    const token = await withinTime(() => pushMessaging.getToken(), PUSH_TIMEOUT_MS);
    if (token) await this._register(devices, token);
    if (!this._listeningForTokens) {
      this._listeningForTokens = true;
      pushMessaging.onTokenRefresh((next) => void this._registerRefreshedToken(devices, next));
    }
  }

  /** A new token from the phone: registered only while a session is stored and not ending. */
  private async _registerRefreshedToken(devices: DeviceRepository, token: string): Promise<void> {
    try {
      if (getSessionBridge()?.isSigningOut() === true) return;
      if ((await getAccessToken()) === null) return;
      await this._register(devices, token);
    } catch {
      // Nothing waits for a refresh; the next sign-in or start registers again.
    }
  }

  /** Registers the token and then stores it; a refusal of the service stores nothing. */
  private async _register(devices: DeviceRepository, token: string): Promise<void> {
    try {
      await devices.registerSession(token);
    } catch (error) {
      if (error instanceof WalletApiException) return;
      throw error;
    }
    await saveFcmToken(token);
  }
}
