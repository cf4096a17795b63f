/*
 * Runs `readAuthenticationResult` over the prompt's answers and checks its three outcomes: true on
 * success, false for errors that only mean the prompt was not confirmed, and a thrown
 * `BiometricPromptError` otherwise. Errors without an entry in the failure table, such as
 * `timeout`, come out as `Other`.
 */
import type { LocalAuthenticationError } from 'expo-local-authentication';

import { BiometricPromptError, readAuthenticationResult } from './biometric_outcome';

describe("reading the phone's prompt answer", () => {
  it('is confirmed on success', () => {
    expect(readAuthenticationResult({ success: true })).toBe(true);
  });

  it.each<LocalAuthenticationError>([
    'user_cancel',
    'system_cancel',
    'app_cancel',
    'user_fallback',
    'authentication_failed',
  ])('is not confirmed on %s', (error) => {
    expect(readAuthenticationResult({ success: false, error })).toBe(false);
  });

  it.each<[LocalAuthenticationError, string]>([
    ['not_enrolled', 'NotEnrolled'],
    ['lockout', 'LockedOut'],
    ['not_available', 'NotAvailable'],
    ['passcode_not_set', 'PasscodeNotSet'],
    ['timeout', 'Other'],
    ['unable_to_process', 'Other'],
    ['unknown', 'Other'],
  ])('fails with %s as %s', (error, code) => {
    // Stays undefined if nothing is thrown, which then fails the instance check.
    let thrown: unknown;
    try {
      readAuthenticationResult({ success: false, error });
    } catch (caught) {
      thrown = caught;
    }
    expect(thrown).toBeInstanceOf(BiometricPromptError);
    expect((thrown as BiometricPromptError).code).toBe(code);
  });
});
