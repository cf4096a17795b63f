// Requests for a record the user may not have (a merchant profile, a POS agent record): the
// service answers 404 for "none", which is an answer, not a failure.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { isHttpFailure, mapHttpFailure } from './handle_error';

/**
 * Sends one request and gives the reply body, or null when the service answers 404. Every other
 * HTTP failure becomes its `WalletApiException`; anything else passes unchanged.
 */
export async function sendRequestUnlessNotFound(
  client: AxiosInstance,
  config: AxiosRequestConfig,
): Promise<{ body: unknown } | null> {
  try {
    const response = await client.request(config);
    return { body: response.data };
  } catch (error) {
    if (isHttpFailure(error) && error.response?.status === 404) return null;
    throw mapHttpFailure(error);
  }
}
