// The phone's hardware-backed key of one wallet, reached over the app's "device_key" channel: the
// native side keeps one key pair per wallet, usable only after a fingerprint check, and signs the
// wallet service's challenges with it. This module is the channel's thin wrapper: the key alias,
// the signed message, and the mapping of native failures to `DeviceKeyException`.
import { MethodChannel, PlatformError } from '../../platform/channel';
import { DEVICE_KEY_CHANNEL } from '../../platform/device_key';

export { DEVICE_KEY_CHANNEL };

/** Why the device key could not be used. */
export type DeviceKeyFailure = 'cancelled' | 'failed' | 'invalidated' | 'lockedOut' | 'unavailable';

/** A device-key failure with the text shown to the user (screens leave out `cancelled`). */
export class DeviceKeyException extends Error {
  readonly kind: DeviceKeyFailure;

  constructor(kind: DeviceKeyFailure, message: string) {
    super(message);
    this.name = 'DeviceKeyException';
    this.kind = kind;
  }
}

export const DEVICE_KEY_MESSAGES = {
  setUpFailed: 'Could not set up fingerprint payments.',
  cancelled: 'Fingerprint check cancelled.',
  invalidated:
    'Fingerprints on this phone have changed. Turn fingerprint payments on again in Settings.',
  lockedOut: 'Too many attempts. Use your PIN for now.',
  notSetUp: 'Fingerprint payments are not set up on this phone.',
  checkFailed: 'Fingerprint check failed. Use your PIN.',
} as const;

/** What the phone is called when the native side cannot name it. */
export const DEFAULT_DEVICE_LABEL = 'Android phone';

/** The label of the prompt's negative button. */
export const SIGN_CANCEL_LABEL = 'Use PIN';

/** What a signature is for: enrolling the key, or confirming one payment. */
export type DeviceKeyPurpose = 'DEVICE_REGISTER' | 'DEVICE_ASSERT';

const MESSAGE_TAG = 'lomari-device-key:v1:';

/** The `DeviceKeyException` for a failed "sign", decided by the native failure's code. */
export function signFailure(code: string): DeviceKeyException {
  switch (code) {
    case 'CANCELLED':
      return new DeviceKeyException('cancelled', DEVICE_KEY_MESSAGES.cancelled);
    case 'KEY_INVALIDATED':
      return new DeviceKeyException('invalidated', DEVICE_KEY_MESSAGES.invalidated);
    case 'LOCKED_OUT':
      return new DeviceKeyException('lockedOut', DEVICE_KEY_MESSAGES.lockedOut);
    case 'NO_KEY':
    case 'UNSUPPORTED':
      return new DeviceKeyException('unavailable', DEVICE_KEY_MESSAGES.notSetUp);
    default:
      return new DeviceKeyException('failed', DEVICE_KEY_MESSAGES.checkFailed);
  }
}

/**
 * The native failure's own message, when it has one. A failure raised without a message carries
 * its code as the message; a bare code is no text for the user.
 */
function messageOf(error: PlatformError): string | null {
  const message = error.message.trim();
  return message === '' || message === error.code ? null : message;
}

const channel = new MethodChannel(DEVICE_KEY_CHANNEL);

export const DeviceKey = {
  /** The name of the wallet's key pair in the phone's key store. */
  alias(walletId: string): string {
    return `lomari_pay_${walletId}`;
  },

  /** The exact text the wallet service checks the signature over. */
  message(purpose: DeviceKeyPurpose, walletId: string, challenge: string): string {
    return `${MESSAGE_TAG}${purpose}:${walletId}:${challenge}`;
  },

  /** Whether this phone can keep a key whose use needs a fingerprint; false on any failure. */
  async isSupported(): Promise<boolean> {
    try {
      return (await channel.invoke('isSupported')) === true;
    } catch {
      return false;
    }
  },

  /** Whether the wallet's key exists on this phone; false on any failure. */
  async hasKey(walletId: string): Promise<boolean> {
    try {
      return (await channel.invoke('hasKey', { alias: DeviceKey.alias(walletId) })) === true;
    } catch {
      return false;
    }
  },

  /** Makes the wallet's key pair and gives its public key as text. */
  async createKey(walletId: string): Promise<string> {
    let publicKey: unknown;
    try {
      publicKey = await channel.invoke('createKey', { alias: DeviceKey.alias(walletId) });
    } catch (error) {
      if (error instanceof PlatformError) {
        throw new DeviceKeyException(
          'unavailable',
          messageOf(error) ?? DEVICE_KEY_MESSAGES.setUpFailed,
        );
      }
      throw error;
    }
    if (typeof publicKey !== 'string' || publicKey === '') {
      throw new DeviceKeyException('failed', DEVICE_KEY_MESSAGES.setUpFailed);
    }
    return publicKey;
  },

  /**
   * Shows the fingerprint prompt and, once the check passes, signs `message` with the wallet's
   * private key; gives the signature as text.
   */
  async sign(
    walletId: string,
    message: string,
    title: string,
    subtitle?: string | null,
  ): Promise<string> {
    let signature: unknown;
    try {
      signature = await channel.invoke('sign', {
        alias: DeviceKey.alias(walletId),
        message,
        title,
        subtitle: subtitle ?? null,
        cancel: SIGN_CANCEL_LABEL,
      });
    } catch (error) {
      if (error instanceof PlatformError) throw signFailure(error.code);
      throw error;
    }
    if (typeof signature !== 'string' || signature === '') {
      throw new DeviceKeyException('failed', DEVICE_KEY_MESSAGES.checkFailed);
    }
    return signature;
  },

  /** Removes the wallet's key; a missing key or any failure is ignored. */
  async deleteKey(walletId: string): Promise<void> {
    try {
      await channel.invoke('deleteKey', { alias: DeviceKey.alias(walletId) });
    } catch {
      // Nothing to do: the key is gone or cannot be reached.
    }
  },

  /** A short name of the phone, stored by the service as the key's label. */
  async deviceLabel(): Promise<string> {
    try {
      const label = await channel.invoke('deviceLabel');
      return typeof label === 'string' && label.trim() !== '' ? label : DEFAULT_DEVICE_LABEL;
    } catch {
      return DEFAULT_DEVICE_LABEL;
    }
  },
} as const;
