// The one token interceptor of both HTTP clients: it puts the bearer token on every request,
// refreshes an expired access token once for every request that meets a 401 at the same time,
// replays each such request once with the new token, and signs the user out when the refresh
// fails. Nothing here logs: requests and errors carry tokens.
//
// Each request notes the token it was sent with and the session it belongs to (the session
// generation). A 401 for a token older than the stored one is replayed with the stored token,
// without another refresh, so a burst of 401s costs one refresh whatever the timing. A refresh or
// a 401 that outlives its session (a sign-out began, another user signed in) stores and replays
// nothing.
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
import { sessionGeneration } from '../../../utils/session_generation';
import { authDio, walletDio } from '../../../wallet_dio';

export { navigatorKey };

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request that is being replayed after a token refresh; never sent. */
    __authRetried?: boolean;
    /** The access token the request was sent with, and the session it was sent in; never sent. */
    __authSentWith?: SentWith;
  }
}

interface SentWith {
  /** Null when the request went without a token. */
  readonly token: string | null;
  readonly generation: number;
}

const REFRESH_PATH = '/auth/refresh';

/** A new access token; or none, so the session ends; or the session ended meanwhile. */
type RefreshOutcome = { readonly token: string } | 'failed' | 'stale';

/** One refresh and the forced sign-out that the requests waiting on it share when it fails. */
interface RefreshFlight {
  outcome: Promise<RefreshOutcome>;
  signOut: Promise<void> | null;
}

/** What a request answered 401 does: wait on a refresh, replay with a newer token, or give up. */
type Decision =
  | { readonly flight: RefreshFlight }
  | { readonly token: string }
  | { readonly stale: true };

const STALE: Decision = { stale: true };

export class AuthInterceptor {
  private readonly _refreshClient: AxiosInstance;
  private _pending: RefreshFlight | null = null;
  private _forcedSignOuts = 0;
  /** The 401s are decided one after another, so no two of them start a refresh each. */
  private _decisions: Promise<unknown> = Promise.resolve();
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
    // The session first: should it change while the token is read, the request counts as the
    // earlier session's, and its 401 is never replayed with the next user's token.
    const generation = sessionGeneration();
    const token = await getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.__authSentWith = { token: token || null, generation };
    return config;
  };

  /** Refreshes and replays a request answered 401; every other failure passes on unchanged. */
  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!this._shouldRefresh(error)) throw error;
    const config = error.config;

    const decision = await this._decide(config.__authSentWith);
    let token: string;
    if ('stale' in decision) throw error;
    if ('flight' in decision) {
      const outcome = await decision.flight.outcome;
      if (outcome === 'stale') throw error;
      if (outcome === 'failed') {
        await this._signOutOnce(decision.flight);
        throw error;
      }
      token = outcome.token;
    } else {
      token = decision.token;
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

  /** Decides for one 401 once every earlier 401 has been decided. */
  private _decide(sent: SentWith | undefined): Promise<Decision> {
    const decision = this._decisions.then(() => this._decideNow(sent));
    this._decisions = decision.catch(() => undefined);
    return decision;
  }

  /**
   * A request of an earlier session gives up. One sent while a refresh runs waits for it. One
   * sent with a token older than the stored one (a refresh has finished since) is replayed with
   * the stored token. Only a request sent with the stored token starts a refresh.
   */
  private async _decideNow(sent: SentWith | undefined): Promise<Decision> {
    const generation = sessionGeneration();
    if (sent !== undefined && sent.generation !== generation) return STALE;
    if (this._pending) return { flight: this._pending };
    const stored = await getAccessToken();
    if (sessionGeneration() !== generation) return STALE;
    if (stored && sent !== undefined && stored !== sent.token) return { token: stored };
    return { flight: this._startRefresh(generation) };
  }

  /** A new refresh for the session `generation`; forgotten once it completes, whichever way. */
  private _startRefresh(generation: number): RefreshFlight {
    const flight: RefreshFlight = { outcome: this._performRefresh(generation), signOut: null };
    this._pending = flight;
    void flight.outcome.finally(() => {
      if (this._pending === flight) this._pending = null;
    });
    return flight;
  }

  /**
   * Posts the stored refresh token and saves the new pair. 'failed' on any failure; 'stale',
   * with nothing (more) saved, once the session `generation` has ended. The secure store takes
   * writes in order, so a token written before a wipe began is removed by that wipe.
   */
  private async _performRefresh(generation: number): Promise<RefreshOutcome> {
    const current = () => sessionGeneration() === generation;
    try {
      const refreshToken = await getRefreshToken();
      if (!current()) return 'stale';
      if (!refreshToken) return 'failed';
      const reply = await this._refreshClient.post(REFRESH_PATH, { refreshToken });
      if (!current()) return 'stale';
      const data = envelopeData(reply.data);
      if (!isJsonObject(data)) return 'failed';
      const accessToken = optionalText(data.accessToken);
      const nextRefreshToken = optionalText(data.refreshToken);
      if (!accessToken) return 'failed';
      await saveAccessToken(accessToken);
      if (!current()) return 'stale';
      if (nextRefreshToken) await saveRefreshToken(nextRefreshToken);
      if (!current()) return 'stale';
      return { token: accessToken };
    } catch {
      return current() ? 'failed' : 'stale';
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
        // A session already made learns of it, so it does not stay signed in without tokens.
        await clearSession();
        bridge?.wiped?.();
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
