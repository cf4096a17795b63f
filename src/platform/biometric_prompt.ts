// The phone's own biometric prompt (expo-local-authentication), for the one check that is not
// tied to a device key: paying once with a quick-pay PIN kept by an older version of the app.
import * as LocalAuthentication from 'expo-local-authentication';

/** Asks for a fingerprint (or another strong biometric); true only when the check passed. */
export type BiometricCheck = (reason: string) => Promise<boolean>;

let installed: BiometricCheck | undefined;

/** Installs another check (tests); `undefined` puts the phone's prompt back. */
export function installBiometricCheck(check: BiometricCheck | undefined): void {
  installed = check;
}

/**
 * Biometrics only, without the fallback to the phone's screen lock, and with the system asking
 * for a confirmation after the check where it applies. A refusal, a cancel or any failure is false.
 */
export async function confirmWithBiometrics(reason: string): Promise<boolean> {
  if (installed) return installed(reason);
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: true,
      requireConfirmation: true,
    });
    return result.success;
  } catch {
    return false;
  }
}
