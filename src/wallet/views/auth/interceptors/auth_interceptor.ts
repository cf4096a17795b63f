// The one token interceptor of both HTTP clients: it puts the bearer token on every request,
// refreshes an expired access token once for every request that meets a 401 at the same time,
// replays each such request once with the new token, and signs the user out when the refresh
// fails. Nothing here logs: requests and errors carry tokens.
import {
  create as createAxios,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { SIGN_IN_PATH } from '../../../apis/account_paths';
import { envelopeData } from '../../../apis/envelope';
import { isJsonObject } from '../../../utils/json';
import {
  clearSession,
  getAccessToken,
  getRefreshToken,
  saveAccessToken,
  saveRefreshToken,
} from '../../../utils/preferences';
import { navigatorKey } from '../../../navigator_key';
import { getSessionBridge } from '../../../session_bridge';
import { authDio, walletDio } from '../../../wallet_dio';

export { navigatorKey };

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request that is being replayed after a token refresh; never sent. */
    __authRetried?: boolean;
  }
}

const REFRESH_PATH = '/auth/refresh';

/** One refresh and the forced sign-out that the requests waiting on it share when it fails. */
interface RefreshFlight {
  token: Promise<string | null>;
  signOut: Promise<void> | null;
}

export class AuthInterceptor {
  private readonly _refreshClient: AxiosInstance;
  private _pending: RefreshFlight | null = null;
  private _forcedSignOuts = 0;
  private readonly _attached = new WeakSet<AxiosInstance>();

  /** `refreshClient` is the account-service client the refresh is posted on (`authDio`). */
  constructor(refreshClient: AxiosInstance) {
    this._refreshClient = refreshClient;
  }

  /** Adds the request and error hooks to `client`, once per client. */
  attachTo(client: AxiosInstance): void {
    if (this._attached.has(client)) return;
    this._attached.add(client);
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(undefined, this.onError);
  }

  /** Sets "Authorization" to the stored access token; without one the request goes without. */
  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    const token = await getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  /** Refreshes and replays a request answered 401; every other failure passes on unchanged. */
  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!this._shouldRefresh(error)) throw error;
    const config = error.config;

    const flight = this._refreshOnce();
    const token = await flight.token;
    if (token === null) {
      await this._signOutOnce(flight);
      throw error;
    }

    config.headers.set('Authorization', `Bearer ${token}`);
    config.__authRetried = true;
    // A client of its own, without interceptors: no second bearer hook, version stamp or refresh.
    const replayClient = createAxios({ baseURL: config.baseURL });
    try {
      return await replayClient.request(config);
    } catch (replayError) {
      throw isAxiosError(replayError) ? replayError : error;
    }
  };

  private _shouldRefresh(
    error: unknown,
  ): error is AxiosError & { config: InternalAxiosRequestConfig } {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) return false;
    const config = error.config;
    if (config.__authRetried === true) return false;
    const path = pathOf(config.url);
    // The refresh's own 401, and a refused sign-in (wrong password), are answers to show.
    if (path.includes(REFRESH_PATH) || path.includes(SIGN_IN_PATH)) return false;
    // While a sign-out runs, its own requests meet 401s too; they must not start another.
    return !this._signingOut();
  }

  private _signingOut(): boolean {
    return this._forcedSignOuts > 0 || getSessionBridge()?.isSigningOut() === true;
  }

  /** The refresh now running, or a new one; forgotten once it completes, whichever way. */
  private _refreshOnce(): RefreshFlight {
    if (this._pending) return this._pending;
    const flight: RefreshFlight = { token: this._performRefresh(), signOut: null };
    this._pending = flight;
    void flight.token.finally(() => {
      if (this._pending === flight) this._pending = null;
    });
    return flight;
  }

  /** Posts the stored refresh token and saves the new pair; null on any failure. */
  private async _performRefresh(): Promise<string | null> {
    try {
      const refreshToken = await getRefreshToken();
      if (!refreshToken) return null;
      const reply = await this._refreshClient.post(REFRESH_PATH, { refreshToken });
      const data = envelopeData(reply.data);
      if (!isJsonObject(data)) return null;
      const accessToken = optionalText(data.accessToken);
      const nextRefreshToken = optionalText(data.refreshToken);
      if (!accessToken) return null;
      await saveAccessToken(accessToken);
      if (nextRefreshToken) await saveRefreshToken(nextRefreshToken);
      return accessToken;
    } catch {
      return null;
    }
  }

  /** One forced sign-out for every request that waited on the same failed refresh. */
  private _signOutOnce(flight: RefreshFlight): Promise<void> {
    flight.signOut ??= this._forceLogout();
    return flight.signOut;
  }

  private async _forceLogout(): Promise<void> {
    const bridge = getSessionBridge();
    if (bridge?.isSigningOut()) return;
    this._forcedSignOuts += 1;
    try {
      if (navigatorKey.isReady() && bridge) {
        await bridge.logout();
      } else {
        // No screen is up yet: wipe the session on the phone; the push session stays registered.
        await clearSession();
      }
    } catch {
      // The 401 still reaches the caller; the sign-out reports its own failures.
    } finally {
      this._forcedSignOuts -= 1;
    }
  }
}

/** A request's path without its query or fragment. */
function pathOf(url: string | undefined): string {
  return (url ?? '').split(/[?#]/, 1)[0] ?? '';
}

/** A text member; absent or null gives null; any other kind is a malformed reply. */
function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError('token is not text');
  return value;
}

let installed: AuthInterceptor | null = null;

/**
 * Start-up: makes the one `AuthInterceptor` with `authDio` as its refresh client and adds it to
 * `authDio`, then to `walletDio`. Later calls return the same interceptor and add nothing.
 */
export function installAuthInterceptor(): AuthInterceptor {
  if (installed) return installed;
  installed = new AuthInterceptor(authDio);
  installed.attachTo(authDio);
  installed.attachTo(walletDio);
  return installed;
}
