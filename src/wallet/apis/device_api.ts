// The phone's push session on the account service: the push token the service sends messages to.
import type { AxiosInstance } from 'axios';

import { authDio } from '../wallet_dio';
import { mapHttpFailure } from './handle_error';
import { encodePathSegment } from '../utils/path_segment';

export class DeviceRepository {
  private readonly _client: AxiosInstance;

  /** Over the account client `authDio`, unless another client is given. */
  constructor(client: AxiosInstance = authDio) {
    this._client = client;
  }

  /** Registers `fcmToken` as this phone's push session. */
  async registerSession(fcmToken: string): Promise<void> {
    try {
      await this._client.post('/device/session', { fcmToken, platform: 'android' });
    } catch (error) {
      throw mapHttpFailure(error);
    }
  }

  /** Removes the push session of `fcmToken`. */
  async unregisterSession(fcmToken: string): Promise<void> {
    const path = `/device/session/${encodePathSegment(fcmToken)}`;
    try {
      await this._client.delete(path);
    } catch (error) {
      throw mapHttpFailure(error);
    }
  }
}
