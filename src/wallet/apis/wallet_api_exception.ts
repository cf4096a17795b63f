// The one failure that repositories throw. It carries only the message to show the user (and a
// kind), never the HTTP failure behind it: request configs, headers and bodies can hold tokens,
// PINs and grants, and an error object travels far (logs, crash reports, screens).

export type WalletApiErrorKind = 'general' | 'deviceKeyNotEnrolled';

export class WalletApiException extends Error {
  readonly kind: WalletApiErrorKind;

  constructor(message: string, kind: WalletApiErrorKind = 'general') {
    super(message);
    this.name = 'WalletApiException';
    this.kind = kind;
  }
}

/** The wallet service's answer that the wallet has no fingerprint-payment key set up. */
export class DeviceKeyNotEnrolled extends WalletApiException {
  constructor(message: string) {
    super(message, 'deviceKeyNotEnrolled');
    this.name = 'DeviceKeyNotEnrolled';
  }
}

/** The message every screen shows for a failure that has no message of its own. */
export const GENERIC_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/** What a screen shows for `failure`: a `WalletApiException`'s message, else the generic one. */
export function failureMessage(failure: unknown): string {
  return failure instanceof WalletApiException ? failure.message : GENERIC_FAILURE_MESSAGE;
}

/** What a repository fails with, before any request, for an amount it cannot send. */
export const INVALID_AMOUNT_MESSAGE = 'Enter a valid amount';
