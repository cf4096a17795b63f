// The rules of the settings screen: which switch rows it shows for what the phone answered, the
// words of its prompts, and the addresses of support and the public pages.
import type { BiometricCapability } from '../../../platform/biometrics';
import { PUBLIC_WEB_ORIGIN, SUPPORT_EMAIL } from '../../../config';

export const SETTINGS_TITLE = 'Settings';
export const ENABLE_UNLOCK_REASON = "Confirm it's you to enable biometric unlock";
export const FINGERPRINT_PAYMENTS_SUMMARY = 'Turn on fingerprint payments';
export const FINGERPRINT_PAYMENTS_HINT =
  'Confirm sends with your fingerprint or face instead of typing your PIN.';

/** What the screen reads once when it opens; each answer is false when it could not be had. */
export interface SettingsAnswers {
  /** The phone can check biometrics, or at least has a screen lock. */
  biometricsAvailable: boolean;
  /** The stored switch of the app's biometric lock. */
  biometricUnlockOn: boolean;
  /** The wallet pays by fingerprint here: a device-key enrolment, or an older quick-pay PIN. */
  fingerprintPaymentsOn: boolean;
  /** The phone's key store can hold a device key. */
  deviceKeySupported: boolean;
}

export const NOTHING_ANSWERED: SettingsAnswers = {
  biometricsAvailable: false,
  biometricUnlockOn: false,
  fingerprintPaymentsOn: false,
  deviceKeySupported: false,
};

/** Whether the phone can confirm its user at all: biometrics, or failing those its screen lock. */
export function biometricsAvailable(capability: BiometricCapability): boolean {
  return capability.canCheckBiometrics || capability.isDeviceSupported;
}

/** The "Biometric unlock" row shows only where the phone can confirm its user. */
export function showsUnlockRow(answers: SettingsAnswers): boolean {
  return answers.biometricsAvailable;
}

/**
 * The "Biometrics for payments" row shows where a device key can be made, and also where
 * fingerprint payments were on without one (an older quick-pay PIN), so that they can be turned
 * off. It is decided from what the screen read when it opened: a row switched off stays until
 * Settings is opened again.
 */
export function showsPaymentsRow(answers: SettingsAnswers): boolean {
  return answers.deviceKeySupported || answers.fingerprintPaymentsOn;
}

export type PublicPage = 'help' | 'terms' | 'privacy';

/** The public web page: the public origin, "/" and the page ("https://zorv.africa/help"). */
export function publicPageAddress(page: PublicPage, origin: string = PUBLIC_WEB_ORIGIN): string {
  return `${origin.replace(/\/+$/, '')}/${page}`;
}

/** The "mailto" link to the support mailbox. */
export function supportMailto(address: string = SUPPORT_EMAIL): string {
  return `mailto:${address}`;
}
