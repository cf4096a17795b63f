// Device keys for fingerprint payments on the wallet service: enrolling a wallet's key, the
// payment challenge and its single-use grant, and removing a key. The PIN, signatures and the
// grant travel only in request and reply bodies; failures carry nothing but their message.
import type { AxiosInstance, AxiosResponse } from 'axios';

import { requireObject, requireText } from '../utils/json_readers';
import { apiPath } from '../utils/path_segment';
import { walletDio } from '../wallet_dio';
import { envelopeData } from './envelope';
import { handleError, isHttpFailure } from './handle_error';
import { serviceCall } from './service_call';
import { DeviceKeyNotEnrolled } from './wallet_api_exception';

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
    const path = apiPath`/wallets/${walletId}/device-keys/register/options`;
    const reply = await serviceCall(() => this._client.post(path, { pin }));
    return requireText(dataOf(reply), 'challenge');
  }

  /** Registers the public key with the signature over the enrolment message. */
  async registerVerify(
    walletId: string,
    challenge: string,
    label: string,
    publicKey: string,
    signature: string,
  ): Promise<DeviceKeyRegistration> {
    const path = apiPath`/wallets/${walletId}/device-keys/register/verify`;
    const body = { challenge, publicKey, signature, label };
    const data = dataOf(await serviceCall(() => this._client.post(path, body)));
    return Object.freeze({
      credentialId: requireText(data, 'credentialId'),
      id: requireText(data, 'id'),
    });
  }

  /** Asks for a payment challenge. */
  async assertOptions(walletId: string): Promise<string> {
    const path = apiPath`/wallets/${walletId}/device-keys/assert/options`;
    const reply = await serviceCall(() => this._client.post(path));
    return requireText(dataOf(reply), 'challenge');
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
    const path = apiPath`/wallets/${walletId}/device-keys/assert/verify`;
    const body = { credentialId, challenge, signature };
    let reply: AxiosResponse;
    try {
      reply = await this._client.post(path, body);
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      const failure = handleError(error);
      if (error.response?.status === 403 && failure.message.includes(NOT_SET_UP)) {
        throw new DeviceKeyNotEnrolled(failure.message);
      }
      throw failure;
    }
    return requireText(dataOf(reply), 'grant');
  }

  /** Removes a wallet's key (`keyId` is the `id` of its registration). */
  async remove(walletId: string, keyId: string): Promise<void> {
    const path = apiPath`/wallets/${walletId}/passkeys/${keyId}`;
    await serviceCall(() => this._client.delete(path));
  }
}

function dataOf(reply: AxiosResponse) {
  return requireObject(envelopeData(reply.data));
}
