// The biometric lock's rules on time and its wording, apart from any screen. Times are the app
// clock's milliseconds. A clock that went backwards (a difference below zero) never counts as
// "just now": it counts as time away, so the lock shows.

import type { BiometricFailureCode } from '../../../platform/biometrics';

/** An unlock this recent lets a restarted gate in without a prompt. */
export const RECENT_UNLOCK_MS = 8_000;
/** Away from the app at least this long, the lock shows again on return. */
export const RELOCK_AFTER_MS = 60_000;
/** The unlock prompt is given up after this long without an answer. */
export const UNLOCK_PROMPT_TIMEOUT_MS = 30_000;

export const UNLOCK_REASON = 'Unlock Lomari';
export const ENABLE_REASON = "Confirm it's you to turn on biometric unlock";

export const LOCKED_HINT =
  'Unlock with your fingerprint or face to get back to your wallet. You are still signed in.';
export const UNLOCK_TIMED_OUT = 'Could not unlock. Try again.';
export const UNLOCK_FAILED =
  'Could not unlock. Try again, or sign out and back in with your password.';

/** The last unlock was less than 8 seconds before `now` (and not after it). */
export function unlockedRecently(lastUnlockedAt: number | null, now: number): boolean {
  if (lastUnlockedAt === null) return false;
  const since = now - lastUnlockedAt;
  return since >= 0 && since < RECENT_UNLOCK_MS;
}

/** Away since `backgroundedAt` for 60 seconds or more, or the clock went back meanwhile. */
export function awayLongEnoughToRelock(backgroundedAt: number, now: number): boolean {
  const away = now - backgroundedAt;
  return away < 0 || away >= RELOCK_AFTER_MS;
}

/** The lock screen's text for a prompt that failed with `code`. */
export function unlockFailureMessage(code: BiometricFailureCode): string {
  switch (code) {
    case 'NotEnrolled':
      return 'No fingerprint or face is set up on this phone. Add one in your device settings, or sign out and back in with your password.';
    case 'LockedOut':
      return 'Too many attempts. Your phone has paused biometric unlock for a moment — try again shortly.';
    case 'PermanentlyLockedOut':
      return 'Biometric unlock is locked until you unlock your phone with its PIN or password.';
    case 'NotAvailable':
    case 'PasscodeNotSet':
      return 'This phone cannot use biometric unlock right now. You can sign out and back in with your password.';
    default:
      return UNLOCK_FAILED;
  }
}
