// Device keys for fingerprint payments on the wallet service: enrolling a wallet's key, the
// payment challenge and its single-use grant, and removing a key. The PIN, signatures and the
// grant travel only in request and reply bodies; failures carry nothing but their message.
import type { AxiosInstance } from 'axios';

import { requireText } from '../utils/json_readers';
import { apiPath } from '../utils/path_segment';
import { walletDio } from '../wallet_dio';
import { replyObject } from './envelope';
import { DeviceKeyNotEnrolled } from './wallet_api_exception';
import { sendRequest, type RequestFailure } from './wallet_request';

/** What the service made of an enrolled key. */
export interface DeviceKeyRegistration {
  /** The credential id the payment grants name. */
  readonly credentialId: string;
  /** The key's id, for removing it. */
  readonly id: string;
}

/** The service's words, in a 403, for a wallet whose device key it does not know. */
const NOT_SET_UP = 'not set up';

export class DeviceKeyRepository {
  private readonly _client: AxiosInstance;

  /** Over the wallet client `walletDio` unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  /** Asks for an enrolment challenge, confirmed with the wallet's PIN. */
  async registerOptions(walletId: string, pin: string): Promise<string> {
    const url = apiPath`/wallets/${walletId}/device-keys/register/options`;
    const reply = await sendRequest(this._client, { method: 'POST', url, body: { pin } });
    return requireText(replyObject(reply), 'challenge');
  }

  /** Registers the public key with the signature over the enrolment message. */
  async registerVerify(
    walletId: string,
    challenge: string,
    label: string,
    publicKey: string,
    signature: string,
  ): Promise<DeviceKeyRegistration> {
    const url = apiPath`/wallets/${walletId}/device-keys/register/verify`;
    const body = { challenge, publicKey, signature, label };
    const data = replyObject(await sendRequest(this._client, { method: 'POST', url, body }));
    return Object.freeze({
      credentialId: requireText(data, 'credentialId'),
      id: requireText(data, 'id'),
    });
  }

  /** Asks for a payment challenge. */
  async assertOptions(walletId: string): Promise<string> {
    const url = apiPath`/wallets/${walletId}/device-keys/assert/options`;
    const reply = await sendRequest(this._client, { method: 'POST', url });
    return requireText(replyObject(reply), 'challenge');
  }

  /**
   * Trades the signature over the payment message for a single-use payment grant. Throws
   * `DeviceKeyNotEnrolled` when the service answers 403 saying the key is "not set up".
   */
  async assertVerify(
    walletId: string,
    challenge: string,
    credentialId: string,
    signature: string,
  ): Promise<string> {
    const url = apiPath`/wallets/${walletId}/device-keys/assert/verify`;
    const body = { credentialId, challenge, signature };
    const reply = await sendRequest(this._client, { method: 'POST', url, body }, notEnrolled);
    return requireText(replyObject(reply), 'grant');
  }

  /** Removes a wallet's key (`keyId` is the `id` of its registration). */
  async remove(walletId: string, keyId: string): Promise<void> {
    const url = apiPath`/wallets/${walletId}/passkeys/${keyId}`;
    await sendRequest(this._client, { method: 'DELETE', url });
  }
}

/** A 403 saying the key is "not set up" is `DeviceKeyNotEnrolled`; the rest fail as they are. */
function notEnrolled(failure: RequestFailure): never {
  const { status, exception } = failure;
  if (status === 403 && exception.message.includes(NOT_SET_UP)) {
    throw new DeviceKeyNotEnrolled(exception.message);
  }
  throw exception;
}
