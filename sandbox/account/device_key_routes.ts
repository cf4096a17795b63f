// Device-key enrolment and payment grants on the wallet service (see payment_grants.ts).
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from '../core/http';
import {
  deviceKeyMessage,
  issueChallenge,
  issueGrant,
  readPublicKey,
  signatureValid,
  takeChallenge,
} from '../core/payment_grants';
import type { SandboxStore } from '../core/store';
import { requireUser } from '../core/tokens';
import { bodyOf, ownedWallet } from '../core/wallet_access';

/**
 * The limit applies to the label as sent, before trimming, so 80 letters followed by a space are
 * refused although 80 would be stored.
 */
const LABEL_MAX_LENGTH = 80;

/**
 * Returns one message for each key that is absent, not a string or blank: { label: ' ' } checked
 * for label gives 'label should not be empty'. An empty result is what justifies the casts to
 * string in the verify routes.
 */
function missingTexts(body: Record<string, unknown>, keys: string[]): string[] {
  return keys
    .filter((key) => typeof body[key] !== 'string' || (body[key] as string).trim() === '')
    .map((key) => `${key} should not be empty`);
}

/** The signed-in user and their wallet named in the path; answers 401 or 404 itself otherwise. */
function signedInOwner(store: SandboxStore, request: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(store, request, reply);
  if (!user) return null;
  const { walletId } = request.params as { walletId: string };
  const wallet = ownedWallet(store, user.id, walletId);
  if (!wallet) {
    void fail(reply, 404, 'Wallet not found');
    return null;
  }
  return { user, wallet };
}

/**
 * Enrolment and payment both run in two steps: an options route issues a challenge, and the
 * matching verify route takes it back together with a signature. Enrolment starts from the wallet
 * PIN and ends in a stored key; a payment assertion starts from that key and ends in a grant. Each
 * route first resolves the owner and returns the already answered reply if there is none.
 */
export function registerDeviceKeyRoutes(app: FastifyInstance, store: SandboxStore): void {
  const base = '/api/wallets/:walletId';

  app.post(`${base}/device-keys/register/options`, async (request, reply) => {
    const owner = signedInOwner(store, request, reply);
    if (!owner) return reply;
    const { user, wallet } = owner;
    const { pin } = bodyOf(request.body);
    // A wallet without a PIN gets its own message, since no PIN the user typed could be correct.
    if (wallet.pin === null) return fail(reply, 400, 'Set your wallet PIN first.');
    if (typeof pin !== 'string' || pin !== wallet.pin) return fail(reply, 400, 'Incorrect PIN');
    // The challenge is recorded for this wallet, user and purpose, and the verify route must
    // present the same three to take it.
    return { data: { challenge: issueChallenge(store, wallet.id, user.id, 'DEVICE_REGISTER') } };
  });

  app.post(`${base}/device-keys/register/verify`, async (request, reply) => {
    const owner = signedInOwner(store, request, reply);
    if (!owner) return reply;
    const { user, wallet } = owner;
    const body = bodyOf(request.body);
    const problems = missingTexts(body, ['challenge', 'publicKey', 'signature', 'label']);
    if (problems.length > 0) return fail(reply, 400, problems);
    const { challenge, publicKey, signature, label } = body as Record<
      'challenge' | 'publicKey' | 'signature' | 'label',
      string
    >;
    if (label.length > LABEL_MAX_LENGTH) return fail(reply, 400, 'label is too long');
    // The challenge is taken before the key and signature are examined, so a failed attempt uses
    // it up and the phone has to ask for another.
    if (!takeChallenge(store, challenge, wallet.id, user.id, 'DEVICE_REGISTER')) {
      return fail(reply, 400, 'This request has expired. Try again.');
    }
    const key = readPublicKey(publicKey);
    if (!key) return fail(reply, 400, 'The device key is not a P-256 public key.');
    // The text is rebuilt from the wallet in the path and the challenge just taken, so the caller
    // cannot choose what the signature is checked against. A match proves that the phone holds the
    // private key.
    const message = deviceKeyMessage('DEVICE_REGISTER', wallet.id, challenge);
    if (!signatureValid(key, message, signature)) {
      return fail(reply, 400, 'Could not verify this device.');
    }
    // The key is stored as PEM although it arrived in another form, so readPublicKey must keep
    // accepting both. The id serves for removal and credentialId for payments.
    const record = {
      id: `dk_${randomBytes(8).toString('hex')}`,
      credentialId: randomBytes(16).toString('base64url'),
      walletId: wallet.id,
      userId: user.id,
      publicKey: key.export({ type: 'spki', format: 'pem' }).toString(),
      label: label.trim(),
      createdAt: new Date().toISOString(),
    };
    store.deviceKeys.keys.set(record.id, record);
    return reply.code(201).send({ data: { id: record.id, credentialId: record.credentialId } });
  });

  app.post(`${base}/device-keys/assert/options`, async (request, reply) => {
    const owner = signedInOwner(store, request, reply);
    if (!owner) return reply;
    const { user, wallet } = owner;
    // No PIN is asked for here, because the challenge is worth nothing until an enrolled key signs
    // it.
    return { data: { challenge: issueChallenge(store, wallet.id, user.id, 'DEVICE_ASSERT') } };
  });

  app.post(`${base}/device-keys/assert/verify`, async (request, reply) => {
    const owner = signedInOwner(store, request, reply);
    if (!owner) return reply;
    const { user, wallet } = owner;
    const body = bodyOf(request.body);
    const problems = missingTexts(body, ['credentialId', 'challenge', 'signature']);
    if (problems.length > 0) return fail(reply, 400, problems);
    const { credentialId, challenge, signature } = body as Record<
      'credentialId' | 'challenge' | 'signature',
      string
    >;
    if (!takeChallenge(store, challenge, wallet.id, user.id, 'DEVICE_ASSERT')) {
      return fail(reply, 400, 'This request has expired. Try again.');
    }
    // The map is keyed by record id while the phone sends credentialId, hence the search. Wallet
    // and user must match as well, so a key enrolled for one wallet cannot pay from another.
    const record = [...store.deviceKeys.keys.values()].find(
      (key) =>
        key.credentialId === credentialId && key.walletId === wallet.id && key.userId === user.id,
    );
    if (!record) {
      // The tests expect the app to turn this answer into DeviceKeyNotEnrolled, unlike the plain
      // failure for a bad signature, so the two replies must stay distinct.
      return fail(reply, 403, 'Fingerprint payments are not set up for this wallet on this phone.');
    }
    const key = readPublicKey(record.publicKey);
    const message = deviceKeyMessage('DEVICE_ASSERT', wallet.id, challenge);
    if (!key || !signatureValid(key, message, signature)) {
      return fail(reply, 400, 'Could not verify the fingerprint signature.');
    }
    // The grant is bound to this wallet and user, and verifyPinOrGrant accepts it once where a PIN
    // would otherwise go.
    return { data: { grant: issueGrant(store, wallet.id, user.id) } };
  });

  app.delete(`${base}/passkeys/:keyId`, async (request, reply) => {
    const owner = signedInOwner(store, request, reply);
    if (!owner) return reply;
    const { user, wallet } = owner;
    const { keyId } = request.params as { keyId: string };
    const record = store.deviceKeys.keys.get(keyId);
    // An unknown key and one belonging to another wallet or user get the same 404, so the reply
    // does not reveal that the key exists.
    if (!record || record.walletId !== wallet.id || record.userId !== user.id) {
      return fail(reply, 404, 'Device key not found');
    }
    store.deviceKeys.keys.delete(keyId);
    return { data: { deleted: true } };
  });
}
