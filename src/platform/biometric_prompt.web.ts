// The browser has no biometric prompt: the check never passes (the browser never holds the
// quick-pay PINs that need it).
import type { BiometricCheck } from './biometric_prompt';

export type { BiometricCheck } from './biometric_prompt';

let installed: BiometricCheck | undefined;

export function installBiometricCheck(check: BiometricCheck | undefined): void {
  installed = check;
}

export async function confirmWithBiometrics(reason: string): Promise<boolean> {
  return installed ? installed(reason) : false;
}
