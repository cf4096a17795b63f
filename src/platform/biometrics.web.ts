// The browser has no biometric prompt: a stand-in dialog takes its place, and the browser reports
// a phone with a fingerprint enrolled, so that the app's lock can be turned on and tried.
import type { BiometricAuthenticator } from './biometrics';
import { closeStandInPrompt, showStandInPrompt } from './biometric_prompt_stand_in';

export {
  type BiometricCapability,
  type BiometricFailureCode,
  BiometricPromptError,
  hasNoWayToAuthenticate,
} from './biometric_outcome';
export type { BiometricAuthenticator } from './biometrics';

const standIn: BiometricAuthenticator = {
  capability: async () => ({ canCheckBiometrics: true, isDeviceSupported: true }),
  authenticate: (reason) => showStandInPrompt(reason),
  cancel: async () => closeStandInPrompt(),
};

let installed: BiometricAuthenticator | undefined;

export const biometrics: BiometricAuthenticator = {
  capability: () => (installed ?? standIn).capability(),
  authenticate: (reason) => (installed ?? standIn).authenticate(reason),
  cancel: () => (installed ?? standIn).cancel(),
};

/** Installs another prompt (tests); `undefined` puts the stand-in back. */
export function installBiometrics(authenticator: BiometricAuthenticator | undefined): void {
  installed = authenticator;
}
