// A stand-in for the native side of the device-key channel, for the browser build and the tests.
// It keeps real P-256 key pairs made with WebCrypto and signs with ECDSA over SHA-256, so the
// wallet service (the sandbox) verifies its signatures as it would a phone's. The encodings are
// those of an Android key store key: the public key as base64 of its X.509 SubjectPublicKeyInfo
// (DER), the signature as base64 of its DER form (the "SHA256withECDSA" output). The fingerprint
// check is whatever `prompt` answers.
import { bytesToBase64 as toBase64 } from './base64';
import type { ChannelBinding } from './channel';
import { PlatformError } from './channel';

/** How the simulated fingerprint check ended. */
export type FingerprintOutcome = 'approved' | 'cancelled' | 'failed' | 'lockedOut';

export interface FingerprintRequest {
  title: string;
  subtitle: string | null;
  /** The label of the prompt's negative button. */
  cancel: string;
}

export type FingerprintPrompt = (request: FingerprintRequest) => Promise<FingerprintOutcome>;

/** Where the stand-in keeps its key pairs, by alias. */
export interface KeyVault {
  get(alias: string): Promise<StoredKey | undefined>;
  put(alias: string, key: StoredKey): Promise<void>;
  delete(alias: string): Promise<void>;
  aliases(): Promise<string[]>;
}

export interface StoredKey {
  privateKey: CryptoKey;
  publicKey: string;
  /** Set when the phone's fingerprints "changed": the key exists but can no longer sign. */
  invalidated: boolean;
}

export function memoryKeyVault(): KeyVault {
  const keys = new Map<string, StoredKey>();
  return {
    get: async (alias) => keys.get(alias),
    put: async (alias, key) => void keys.set(alias, key),
    delete: async (alias) => void keys.delete(alias),
    aliases: async () => [...keys.keys()],
  };
}

export interface DeviceKeyStandInOptions {
  prompt: FingerprintPrompt;
  vault?: KeyVault;
  /** Defaults to the environment's WebCrypto (`globalThis.crypto.subtle`). */
  subtle?: SubtleCrypto;
  label?: string;
}

export interface DeviceKeyStandIn {
  binding: ChannelBinding;
  /** Makes every existing key unusable, as when the phone's enrolled fingerprints change. */
  invalidateKeys(): Promise<void>;
}

const EC_KEY = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const EC_SIGN = { name: 'ECDSA', hash: 'SHA-256' } as const;

export function createDeviceKeyStandIn(options: DeviceKeyStandInOptions): DeviceKeyStandIn {
  const vault = options.vault ?? memoryKeyVault();
  const label = options.label ?? 'Web browser';
  const subtle = (): SubtleCrypto => {
    const found = options.subtle ?? globalThis.crypto?.subtle;
    if (!found) throw new PlatformError('UNSUPPORTED', 'This browser cannot keep keys.');
    return found;
  };

  async function createKey(alias: string): Promise<string> {
    const pair = (await subtle().generateKey(EC_KEY, false, ['sign', 'verify'])) as CryptoKeyPair;
    const spki = new Uint8Array(await subtle().exportKey('spki', pair.publicKey));
    const publicKey = toBase64(spki);
    await vault.put(alias, { privateKey: pair.privateKey, publicKey, invalidated: false });
    return publicKey;
  }

  async function sign(args: Record<string, unknown>): Promise<string> {
    const alias = requireText(args, 'alias');
    const message = requireText(args, 'message');
    const key = await vault.get(alias);
    if (!key) throw new PlatformError('NO_KEY', 'No key under this alias.');
    if (key.invalidated) throw new PlatformError('KEY_INVALIDATED', 'The key was invalidated.');
    const outcome = await options.prompt({
      title: typeof args.title === 'string' ? args.title : '',
      subtitle: typeof args.subtitle === 'string' ? args.subtitle : null,
      cancel: typeof args.cancel === 'string' ? args.cancel : 'Cancel',
    });
    switch (outcome) {
      case 'approved':
        break;
      case 'cancelled':
        throw new PlatformError('CANCELLED', 'The user cancelled the check.');
      case 'lockedOut':
        throw new PlatformError('LOCKED_OUT', 'Too many attempts.');
      default:
        throw new PlatformError('AUTH_FAILED', 'The check failed.');
    }
    const raw = await subtle().sign(EC_SIGN, key.privateKey, new TextEncoder().encode(message));
    return toBase64(ecdsaSignatureToDer(new Uint8Array(raw)));
  }

  const binding: ChannelBinding = {
    async invoke(method, rawArgs) {
      const args = (typeof rawArgs === 'object' && rawArgs !== null ? rawArgs : {}) as Record<
        string,
        unknown
      >;
      switch (method) {
        case 'isSupported':
          return (options.subtle ?? globalThis.crypto?.subtle) !== undefined;
        case 'hasKey':
          return (await vault.get(requireText(args, 'alias'))) !== undefined;
        case 'createKey':
          return createKey(requireText(args, 'alias'));
        case 'sign':
          return sign(args);
        case 'deleteKey':
          await vault.delete(requireText(args, 'alias'));
          return null;
        case 'deviceLabel':
          return label;
        default:
          throw new PlatformError('NOT_IMPLEMENTED', `Unknown method ${method}.`);
      }
    },
    // The device-key channel has no calls from the native side.
    listen: () => () => undefined,
  };

  return {
    binding,
    async invalidateKeys() {
      for (const alias of await vault.aliases()) {
        const key = await vault.get(alias);
        if (key) await vault.put(alias, { ...key, invalidated: true });
      }
    },
  };
}

function requireText(args: Record<string, unknown>, name: string): string {
  const value = args[name];
  if (typeof value !== 'string' || value === '') {
    throw new PlatformError('INVALID_ARGUMENT', `Missing "${name}".`);
  }
  return value;
}

/**
 * WebCrypto gives an ECDSA signature as r and s side by side, each as wide as the curve; the
 * key store (and the service) use the DER form: SEQUENCE { INTEGER r, INTEGER s }.
 */
export function ecdsaSignatureToDer(raw: Uint8Array): Uint8Array {
  if (raw.length === 0 || raw.length % 2 !== 0) throw new Error('not an ECDSA signature');
  const half = raw.length / 2;
  const r = derInteger(raw.subarray(0, half));
  const s = derInteger(raw.subarray(half));
  const body = [...r, ...s];
  if (body.length > 127) throw new Error('signature too long');
  return Uint8Array.from([0x30, body.length, ...body]);
}

/** A DER INTEGER of an unsigned big-endian number: leading zeros dropped, one 0 before a high bit. */
function derInteger(bytes: Uint8Array): number[] {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start += 1;
  const digits = [...bytes.subarray(start)];
  if ((digits[0] ?? 0) & 0x80) digits.unshift(0);
  return [0x02, digits.length, ...digits];
}
