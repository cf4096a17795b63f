// How the money repositories talk to the wallet service: one request at a time, HTTP failures
// turned into the API exception, bodies written by the JSON body writer and sent as that text.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { mapHttpFailure } from './handle_error';
import { writeJsonBody, type JsonBodyFields } from './json_body';

/**
 * Sends one request and gives the reply body. A failure of the HTTP client (error status,
 * time-out, no connection) becomes its `WalletApiException`; anything else passes unchanged.
 */
export async function sendRequest(
  client: AxiosInstance,
  config: AxiosRequestConfig,
): Promise<unknown> {
  try {
    const response = await client.request(config);
    return response.data;
  } catch (error) {
    throw mapHttpFailure(error);
  }
}

/** A request body: the exact text of `writeJsonBody`, sent as JSON. */
export function jsonBody(fields: JsonBodyFields): Pick<AxiosRequestConfig, 'data' | 'headers'> {
  return { data: writeJsonBody(fields), headers: { 'Content-Type': 'application/json' } };
}
