// The phone's biometric prompt (expo-local-authentication) for the app's lock: whether the phone
// can authenticate its user, and one prompt at a time that also accepts the phone's PIN, pattern
// or password. The library is loaded on first use, so nothing touches the native module earlier.
import type * as LocalAuthenticationModule from 'expo-local-authentication';

import {
  type BiometricCapability,
  BiometricPromptError,
  readAuthenticationResult,
} from './biometric_outcome';

export {
  type BiometricCapability,
  type BiometricFailureCode,
  BiometricPromptError,
  hasNoWayToAuthenticate,
} from './biometric_outcome';

export interface BiometricAuthenticator {
  capability(): Promise<BiometricCapability>;
  /**
   * Shows the prompt with `reason`: true when the user confirmed, false when not (cancelled);
   * throws `BiometricPromptError` when the prompt failed.
   */
  authenticate(reason: string): Promise<boolean>;
  /** Takes down a prompt that is showing; its `authenticate` then answers false. */
  cancel(): Promise<void>;
}

let library: typeof LocalAuthenticationModule | undefined;

function localAuthentication(): typeof LocalAuthenticationModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('expo-local-authentication') as typeof LocalAuthenticationModule;
  return library;
}

const phoneAuthenticator: BiometricAuthenticator = {
  async capability() {
    const auth = localAuthentication();
    const [hardware, level] = await Promise.all([
      auth.hasHardwareAsync(),
      auth.getEnrolledLevelAsync(),
    ]);
    return {
      canCheckBiometrics: hardware,
      isDeviceSupported: level !== auth.SecurityLevel.NONE,
    };
  },

  async authenticate(reason) {
    // The prompt is not kept across a trip to the background: the platform's prompt cancels
    // itself when the app is stopped, and answers as cancelled.
    try {
      const result = await localAuthentication().authenticateAsync({
        promptMessage: reason,
        disableDeviceFallback: false,
        requireConfirmation: true,
        biometricsSecurityLevel: 'weak',
      });
      return readAuthenticationResult(result);
    } catch (error) {
      if (error instanceof BiometricPromptError) throw error;
      throw new BiometricPromptError('Other');
    }
  },

  async cancel() {
    await localAuthentication().cancelAuthenticate();
  },
};

let installed: BiometricAuthenticator | undefined;

/** The prompt in use: the phone's, or the one a test installed. */
export const biometrics: BiometricAuthenticator = {
  capability: () => (installed ?? phoneAuthenticator).capability(),
  authenticate: (reason) => (installed ?? phoneAuthenticator).authenticate(reason),
  cancel: () => (installed ?? phoneAuthenticator).cancel(),
};

/** Installs another prompt (tests); `undefined` puts the phone's back. */
export function installBiometrics(authenticator: BiometricAuthenticator | undefined): void {
  installed = authenticator;
}
