// Where the session stands. States are values compared by their fields; `AppState` is their union
// and `kind` tells them apart. Who the user is lives in the preferences and the profile, not here.

/** The first state, before the stored session has been read. */
export class AppStateInitialising {
  readonly kind = 'initialising';

  equals(other: AppState): boolean {
    return other.kind === this.kind;
  }
}

/** No session. */
export class AppStateLoggedOut {
  readonly kind = 'loggedOut';

  equals(other: AppState): boolean {
    return other.kind === this.kind;
  }
}

/** The sign-in request is running. */
export class AppStateSigningIn {
  readonly kind = 'signingIn';

  equals(other: AppState): boolean {
    return other.kind === this.kind;
  }
}

/** Sign-in failed; `message` is what the sign-in screen shows. */
export class AppStateLoginFailed {
  readonly kind = 'loginFailed';

  constructor(readonly message: string) {}

  equals(other: AppState): boolean {
    return other.kind === this.kind && other.message === this.message;
  }
}

/** A session is stored. */
export class AppStateLoggedIn {
  readonly kind = 'loggedIn';

  equals(other: AppState): boolean {
    return other.kind === this.kind;
  }
}

/** Sign-out is running. */
export class AppStateLoggingOut {
  readonly kind = 'loggingOut';

  equals(other: AppState): boolean {
    return other.kind === this.kind;
  }
}

export type AppState =
  | AppStateInitialising
  | AppStateLoggedOut
  | AppStateSigningIn
  | AppStateLoginFailed
  | AppStateLoggedIn
  | AppStateLoggingOut;
