// The phone's push session on the account service: the push token the service sends messages to.
import type { AxiosInstance } from 'axios';

import { apiPath } from '../utils/path_segment';
import { authDio } from '../wallet_dio';
import { sendRequest } from './wallet_request';

export class DeviceRepository {
  private readonly _client: AxiosInstance;

  /** Over the account client `authDio`, unless another client is given. */
  constructor(client: AxiosInstance = authDio) {
    this._client = client;
  }

  /** Registers `fcmToken` as this phone's push session. */
  async registerSession(fcmToken: string): Promise<void> {
    await sendRequest(this._client, {
      method: 'POST',
      url: '/device/session',
      body: { fcmToken, platform: 'android' },
    });
  }

  /** Removes the push session of `fcmToken`. */
  async unregisterSession(fcmToken: string): Promise<void> {
    await sendRequest(this._client, {
      method: 'DELETE',
      url: apiPath`/device/session/${fcmToken}`,
    });
  }
}
