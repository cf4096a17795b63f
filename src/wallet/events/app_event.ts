// What the session is told: start, sign in, sign out. Events are values compared by their fields;
// `AppEvent` is their union and `kind` tells them apart.

/** Start: read the stored session. Every start equals every other. */
export class AppEventInitialise {
  readonly kind = 'initialise';

  equals(other: AppEvent): boolean {
    return other.kind === this.kind;
  }
}

/** Sign in with the e-mail address (trimmed by the sign-in screen) and the password as typed. */
export class AppEventLogin {
  readonly kind = 'login';

  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  equals(other: AppEvent): boolean {
    return (
      other.kind === this.kind && other.email === this.email && other.password === this.password
    );
  }
}

/** Sign out: remove the push session and wipe the session from the phone. */
export class AppEventLogout {
  readonly kind = 'logout';

  equals(other: AppEvent): boolean {
    return other.kind === this.kind;
  }
}

export type AppEvent = AppEventInitialise | AppEventLogin | AppEventLogout;
