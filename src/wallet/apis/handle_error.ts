// Maps one HTTP failure to the one exception that screens show. The exception holds the message
// alone: the axios error (its config, headers and body may hold tokens, PINs or grants) stays here.
import { isAxiosError, type AxiosError } from 'axios';

import { isJsonObject } from '../utils/json';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from './wallet_api_exception';

export const TIMEOUT_MESSAGE = 'Connection timed out. Check your internet and try again.';
export const UNREACHABLE_MESSAGE = 'Could not reach the server. Check your internet connection.';

/** True for a failure of the HTTP client (a reply with an error status, time-out, no connection). */
export function isHttpFailure(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

/**
 * The `WalletApiException` for one HTTP failure: the service's "message" when the reply carries
 * one (a list joined by ", "), otherwise a text for the kind of failure. Returned, not thrown.
 */
export function handleError(error: unknown): WalletApiException {
  if (error instanceof WalletApiException) return error;
  if (!isHttpFailure(error)) return new WalletApiException(GENERIC_FAILURE_MESSAGE);
  const serviceMessage = messageOfBody(error.response?.data);
  if (serviceMessage !== null) return new WalletApiException(serviceMessage);
  switch (error.code) {
    case 'ETIMEDOUT':
    case 'ECONNABORTED':
      return new WalletApiException(TIMEOUT_MESSAGE);
    case 'ERR_NETWORK':
      return new WalletApiException(UNREACHABLE_MESSAGE);
    default:
      return new WalletApiException(GENERIC_FAILURE_MESSAGE);
  }
}

/**
 * What a repository throws for a failure: HTTP failures become their `WalletApiException`;
 * anything else (a reply of the wrong shape, a programming error) passes on unchanged.
 */
export function mapHttpFailure(error: unknown): unknown {
  return isHttpFailure(error) ? handleError(error) : error;
}

/** The "message" of a JSON object reply body, as text; null when there is none. */
function messageOfBody(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const message = body.message;
  if (message === undefined || message === null) return null;
  if (Array.isArray(message)) return message.map(textOf).join(', ');
  return textOf(message);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
