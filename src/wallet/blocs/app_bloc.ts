// The session: one state machine per run that reads the stored session at start, signs in, and
// signs out. Screens send it events (`add`) and follow its state (`state`, `subscribe`); the token
// interceptor reaches it through the session bridge (`connectSessionBridge`).
//
// Events are handled as they arrive, each by its own handler, so handlers may overlap; a state
// equal to the current one is not published again.
import type { AxiosInstance } from 'axios';

import { SIGN_IN_PATH } from '../apis/account_paths';
import { DeviceRepository } from '../apis/device_api';
import { handleError, isHttpFailure } from '../apis/handle_error';
import { forgetProfileOnSignOut } from '../apis/user_profile_api';
import { AppEventLogout, type AppEvent, type AppEventLogin } from '../events/app_event';
import { NotificationService } from '../services/notification_service';
import { closeAllPages } from '../services/page_closer';
import { setSessionBridge } from '../session_bridge';
import {
  AppStateInitialising,
  AppStateLoggedIn,
  AppStateLoggedOut,
  AppStateLoggingOut,
  AppStateLoginFailed,
  AppStateSigningIn,
  type AppState,
} from '../states/app_state';
import {
  clearSession,
  getAccessToken,
  getTokenTimestamp,
  saveAccessToken,
  saveRefreshToken,
  saveUserId,
  saveUserName,
} from '../utils/preferences';
import { advanceSessionGeneration, sessionGeneration } from '../utils/session_generation';
import { readSignInReply, type SignInSession } from './sign_in_reply';
import { describeError } from '../utils/error_report';

export const MISSING_FIELDS_MESSAGE =
  'Login succeeded but the response was missing required fields.';
export const LOGIN_FAILED_MESSAGE = 'Login failed. Please try again.';

export type AppStateListener = (state: AppState) => void;

export interface AppBlocOptions {
  /** The notification service the session registers the push token with; the app's one by default. */
  notifications?: NotificationService;
}

export class AppBloc {
  private readonly _client: AxiosInstance;
  private readonly _notifications: NotificationService;
  private _state: AppState = new AppStateInitialising();
  private readonly _listeners = new Set<AppStateListener>();
  private _signOutsRunning = 0;
  private _currentSignOut: Promise<void> | null = null;

  /** `client` is the account-service client (`authDio`) the sign-in is posted on. */
  constructor(client: AxiosInstance, options: AppBlocOptions = {}) {
    this._client = client;
    this._notifications = options.notifications ?? NotificationService.instance;
  }

  /** The current state: `AppStateInitialising` until the first event has been handled. */
  get state(): AppState {
    return this._state;
  }

  /** The current state, as a function (React's `useSyncExternalStore` snapshot). */
  readonly getState = (): AppState => this._state;

  /** Calls `listener` with every new state; the returned function stops it. */
  readonly subscribe = (listener: AppStateListener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** True from the start of a sign-out until its wipe is done (while any sign-out runs). */
  isSigningOut(): boolean {
    return this._signOutsRunning > 0;
  }

  /**
   * Sends `event`. Its handler starts at once, without waiting for earlier ones; the promise
   * settles when it is done and never rejects (failures become states).
   */
  add(event: AppEvent): Promise<void> {
    switch (event.kind) {
      case 'initialise':
        return this._onInitialise();
      case 'login':
        return this._onLogin(event);
      case 'logout':
        return this._onLogout();
    }
  }

  /**
   * Lets the token interceptor sign the user out through this session and see whether a
   * sign-out runs. A forced sign-out while one runs joins it instead of starting another. The
   * returned function disconnects the bridge again (unless another session replaced it).
   */
  connectSessionBridge(): () => void {
    return setSessionBridge({
      logout: () => this._currentSignOut ?? this.add(new AppEventLogout()),
      isSigningOut: () => this.isSigningOut(),
      wiped: () => this._onWiped(),
    });
  }

  /**
   * The token interceptor wiped the phone's session itself (no screen was up to sign out
   * through): a signed-in session is signed out, without the rest of a sign-out (the push session
   * stays registered). Other states are left alone: a sign-in or sign-out in progress ends on its
   * own, and a start that is still reading sees the wipe.
   */
  private _onWiped(): void {
    if (this._state.kind !== 'loggedIn') return;
    attempt('forgetting the profile', forgetProfileOnSignOut);
    this._emit(new AppStateLoggedOut());
  }

  private _emit(next: AppState): void {
    if (next.equals(this._state)) return;
    this._state = next;
    for (const listener of [...this._listeners]) {
      try {
        listener(next);
      } catch (error) {
        console.error(`A session state listener failed: ${describeError(error)}`);
      }
    }
  }

  /** Starts the push registration without waiting; its failures change nothing. */
  private _registerDevice(): void {
    this._notifications
      .registerDeviceIfAuthorized(new DeviceRepository(this._client))
      .catch(() => undefined);
  }

  // Start: a stored access token with a readable time stamp is a session. Its age is not
  // checked; the first request that meets an expired token refreshes it.
  private async _onInitialise(): Promise<void> {
    const generation = sessionGeneration();
    let stored = false;
    try {
      const token = await getAccessToken();
      const stamp = await getTokenTimestamp();
      stored = token !== null && token !== '' && stamp !== null;
    } catch {
      stored = false;
    }
    // A wipe while reading: what was read is gone.
    if (sessionGeneration() !== generation) stored = false;
    if (!stored) {
      this._emit(new AppStateLoggedOut());
      return;
    }
    this._emit(new AppStateLoggedIn());
    this._registerDevice();
  }

  private async _onLogin(event: AppEventLogin): Promise<void> {
    this._emit(new AppStateSigningIn());
    let body: unknown;
    try {
      const reply = await this._client.post(SIGN_IN_PATH, {
        email: event.email,
        password: event.password,
      });
      body = reply.data;
    } catch (error) {
      this._emit(
        new AppStateLoginFailed(
          isHttpFailure(error) ? handleError(error).message : LOGIN_FAILED_MESSAGE,
        ),
      );
      return;
    }

    let session: SignInSession | null;
    try {
      session = readSignInReply(body);
    } catch {
      this._emit(new AppStateLoginFailed(LOGIN_FAILED_MESSAGE));
      return;
    }
    if (session === null) {
      this._emit(new AppStateLoginFailed(MISSING_FIELDS_MESSAGE));
      return;
    }

    try {
      await saveSession(session);
    } catch {
      // A sign-in that failed leaves no half-stored session behind (which a restart would
      // otherwise take as signed in).
      await clearSession();
      this._emit(new AppStateLoginFailed(LOGIN_FAILED_MESSAGE));
      return;
    }
    this._emit(new AppStateLoggedIn());
    this._registerDevice();
  }

  // Sign-out: forget the profile and show the splash over the root; remove the push session and
  // forget its token; wipe the session from the phone; sign-in screen. Every step is attempted
  // whatever an earlier one did, so a sign-out always ends signed out.
  private _onLogout(): Promise<void> {
    this._signOutsRunning += 1;
    const run = this._signOut().finally(() => {
      this._signOutsRunning -= 1;
      if (this._signOutsRunning === 0) this._currentSignOut = null;
      this._emit(new AppStateLoggedOut());
    });
    this._currentSignOut = run;
    return run;
  }

  private async _signOut(): Promise<void> {
    // Before anything is awaited: a profile reply that lands from now on is not remembered, and a
    // token refresh that lands from now on stores and replays nothing.
    advanceSessionGeneration();
    attempt('forgetting the profile', forgetProfileOnSignOut);
    this._emit(new AppStateLoggingOut());
    attempt('closing pages', closeAllPages);
    await attemptAsync('removing the push session', () =>
      this._notifications.unregisterDevice(new DeviceRepository(this._client)),
    );
    await attemptAsync('clearing the session', clearSession);
    // Also drops profile requests started while signing out.
    attempt('forgetting the profile', forgetProfileOnSignOut);
  }
}

/**
 * Stores a signed-in session, each value written before the next. A new session begins first: a
 * token refresh of an earlier one that lands later stores nothing over it.
 */
async function saveSession(session: SignInSession): Promise<void> {
  advanceSessionGeneration();
  await saveAccessToken(session.accessToken);
  if (session.refreshToken !== null) await saveRefreshToken(session.refreshToken);
  await saveUserId(session.userId);
  if (session.userName !== null) await saveUserName(session.userName);
}

/** One step of the sign-out; a failure is noted without its details and the sign-out goes on. */
function attempt(step: string, action: () => void): void {
  try {
    action();
  } catch {
    console.warn(`Sign-out: ${step} failed`);
  }
}

async function attemptAsync(step: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch {
    console.warn(`Sign-out: ${step} failed`);
  }
}
