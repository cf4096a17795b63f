// What a biometric prompt can answer, in the app's terms: confirmed (true), not confirmed (false:
// cancelled, dismissed, did not match), or a failure with a code. The codes the lock tells apart
// are those of `BiometricFailureCode`; the phone's other failures keep their own code.

import type { LocalAuthenticationResult } from 'expo-local-authentication';

export type BiometricFailureCode =
  | 'NotEnrolled'
  | 'LockedOut'
  | 'PermanentlyLockedOut'
  | 'NotAvailable'
  | 'PasscodeNotSet'
  | 'Other';

/** The prompt could not run or ended in an error; `code` says why. */
export class BiometricPromptError extends Error {
  readonly code: BiometricFailureCode;

  constructor(code: BiometricFailureCode) {
    super(`Biometric prompt failed (${code})`);
    this.name = 'BiometricPromptError';
    this.code = code;
  }
}

/** What the phone offers: biometrics it can check, and any way to authenticate at all. */
export interface BiometricCapability {
  /** The phone has biometric hardware (a fingerprint or face sensor). */
  readonly canCheckBiometrics: boolean;
  /** The phone can authenticate its user at all: enrolled biometrics or a screen lock. */
  readonly isDeviceSupported: boolean;
}

/** No fingerprint, face or screen lock: nothing to prompt with. */
export function hasNoWayToAuthenticate(capability: BiometricCapability): boolean {
  return !capability.canCheckBiometrics && !capability.isDeviceSupported;
}

const FAILURES: Readonly<Record<string, BiometricFailureCode>> = {
  not_enrolled: 'NotEnrolled',
  lockout: 'LockedOut',
  not_available: 'NotAvailable',
  passcode_not_set: 'PasscodeNotSet',
};

/** Answers the user gave without anything going wrong: the prompt was not confirmed. */
const NOT_CONFIRMED = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'user_fallback',
  'authentication_failed',
]);

/** Reads expo-local-authentication's answer: true or false, or throws `BiometricPromptError`. */
export function readAuthenticationResult(result: LocalAuthenticationResult): boolean {
  if (result.success) return true;
  if (NOT_CONFIRMED.has(result.error)) return false;
  throw new BiometricPromptError(FAILURES[result.error] ?? 'Other');
}
