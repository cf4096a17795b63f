// Fingerprint payments on the wallet service: device keys registered per wallet, the challenges
// they sign, and the single-use payment grants that stand in for the PIN. Routes that take a
// wallet PIN accept a grant in its place through `verifyPinOrGrant`.
import { createPublicKey, randomBytes, verify, type KeyObject } from 'node:crypto';

import type { KeyPurpose } from './account_state';
import type { LedgerWallet } from './ledger';
import type { SandboxStore } from './store';

/** The first three characters of every grant; a four-digit PIN never starts with them. */
export const PAYMENT_GRANT_PREFIX = 'pg_';

export const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;
export const GRANT_LIFETIME_MS = 2 * 60 * 1000;

/** The text the phone signs: kind and version, purpose, wallet and challenge. */
export function deviceKeyMessage(purpose: KeyPurpose, walletId: string, challenge: string): string {
  return `lomari-device-key:v1:${purpose}:${walletId}:${challenge}`;
}

export function issueChallenge(
  store: SandboxStore,
  walletId: string,
  userId: string,
  purpose: KeyPurpose,
  now = Date.now(),
): string {
  const challenge = randomBytes(32).toString('base64url');
  store.deviceKeys.challenges.set(challenge, {
    walletId,
    userId,
    purpose,
    expiresAt: now + CHALLENGE_LIFETIME_MS,
  });
  return challenge;
}

/** Uses up a challenge; true when it was issued for this wallet, user and purpose and is live. */
export function takeChallenge(
  store: SandboxStore,
  challenge: string,
  walletId: string,
  userId: string,
  purpose: KeyPurpose,
  now = Date.now(),
): boolean {
  const issued = store.deviceKeys.challenges.get(challenge);
  if (!issued) return false;
  store.deviceKeys.challenges.delete(challenge);
  return (
    issued.walletId === walletId &&
    issued.userId === userId &&
    issued.purpose === purpose &&
    now < issued.expiresAt
  );
}

function decodeBase64(text: string): Buffer | null {
  const clean = text.trim();
  if (clean === '' || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(clean)) return null;
  return Buffer.from(clean, clean.includes('-') || clean.includes('_') ? 'base64url' : 'base64');
}

/**
 * A P-256 public key as the phone sends it: SPKI DER in base64 (what Android's key store and
 * WebCrypto export), PEM, or the uncompressed point (65 bytes, base64). Null for anything else.
 */
export function readPublicKey(text: string): KeyObject | null {
  let key: KeyObject;
  try {
    if (text.includes('-----BEGIN PUBLIC KEY-----')) {
      key = createPublicKey(text);
    } else {
      const bytes = decodeBase64(text);
      if (bytes === null) return null;
      if (bytes.length === 65 && bytes[0] === 0x04) {
        key = createPublicKey({
          key: {
            kty: 'EC',
            crv: 'P-256',
            x: bytes.subarray(1, 33).toString('base64url'),
            y: bytes.subarray(33, 65).toString('base64url'),
          },
          format: 'jwk',
        });
      } else {
        key = createPublicKey({ key: bytes, format: 'der', type: 'spki' });
      }
    }
  } catch {
    return null;
  }
  const curve = key.asymmetricKeyDetails?.namedCurve;
  return key.asymmetricKeyType === 'ec' && curve === 'prime256v1' ? key : null;
}

/**
 * Checks an ECDSA P-256 / SHA-256 signature over `message`. The signature is base64: DER (as
 * Android signs) or the 64-byte r‖s form (as WebCrypto signs).
 */
export function signatureValid(key: KeyObject, message: string, signature: string): boolean {
  const bytes = decodeBase64(signature);
  if (bytes === null) return false;
  try {
    return verify(
      'sha256',
      Buffer.from(message, 'utf8'),
      { key, dsaEncoding: bytes.length === 64 ? 'ieee-p1363' : 'der' },
      bytes,
    );
  } catch {
    return false;
  }
}

export function issueGrant(
  store: SandboxStore,
  walletId: string,
  userId: string,
  now = Date.now(),
): string {
  const grant = `${PAYMENT_GRANT_PREFIX}${randomBytes(24).toString('base64url')}`;
  store.deviceKeys.grants.set(grant, { walletId, userId, expiresAt: now + GRANT_LIFETIME_MS });
  return grant;
}

/** Uses up a grant; true when it was issued for this wallet and user and is still live. */
export function consumePaymentGrant(
  store: SandboxStore,
  grant: string,
  walletId: string,
  userId: string,
  now = Date.now(),
): boolean {
  const issued = store.deviceKeys.grants.get(grant);
  if (!issued) return false;
  store.deviceKeys.grants.delete(grant);
  return issued.walletId === walletId && issued.userId === userId && now < issued.expiresAt;
}

/**
 * What a money-moving route checks where the app sends "pin": the wallet's PIN, or a live grant
 * for this wallet and user (used up by the check).
 */
export function verifyPinOrGrant(
  store: SandboxStore,
  wallet: LedgerWallet,
  userId: string,
  value: unknown,
): boolean {
  if (typeof value !== 'string' || value === '') return false;
  if (value.startsWith(PAYMENT_GRANT_PREFIX)) {
    return consumePaymentGrant(store, value, wallet.id, userId);
  }
  return wallet.pin !== null && value === wallet.pin;
}
