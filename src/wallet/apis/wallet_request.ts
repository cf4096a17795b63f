// The one request path of every repository, over either service's client: the request is built
// from its method, path, query and body (written by the JSON body writer and sent as that exact
// text); a failure of the HTTP client becomes the `WalletApiException` that screens show, and
// anything else (a programming error, a refused value) passes on unchanged.
//
//   const body = await sendRequest(this._client, {
//     method: 'POST',
//     url: apiPath`/wallets/${walletId}/transfers/to-user`,
//     body: { receiverUserId, amount: sendableAmount(amount), pin, idempotencyKey },
//   });
//
// Where the service answers "none" with a status (a 404 for a record the user does not have),
// the operation passes `onFailure`, which is given the failure and either gives the value the
// request stands for instead or throws.
import type { AxiosInstance, Method } from 'axios';

import { MoneyAmount } from '../models/money_amount';
import { handleError, isHttpFailure } from './handle_error';
import { writeJsonBody, type JsonBodyFields } from './json_body';
import { INVALID_AMOUNT_MESSAGE, WalletApiException } from './wallet_api_exception';

export type QueryValue = string | number | boolean | MoneyAmount | null | undefined;

export interface ServiceRequest {
  method: Extract<Method, 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'>;
  /** Relative to the client's base address, path values already encoded (`apiPath`). */
  url: string;
  /** In the order given; undefined and null values are left out, amounts are their `jsonText`. */
  params?: Readonly<Record<string, QueryValue>>;
  /** Written by `writeJsonBody`; without it the request carries no body. */
  body?: JsonBodyFields;
}

/** An HTTP failure of one request: its status (null when no reply came) and its exception. */
export class RequestFailure {
  readonly status: number | null;
  /** What the request fails with unless `onFailure` answers otherwise. */
  readonly exception: WalletApiException;

  constructor(status: number | null, exception: WalletApiException) {
    this.status = status;
    this.exception = exception;
    Object.freeze(this);
  }
}

/**
 * Sends one request and gives the reply body. A failure of the HTTP client (error status,
 * time-out, no connection) fails with its `WalletApiException`, or, when `onFailure` is given,
 * gives what `onFailure` returns for it (which may throw instead). Anything else passes unchanged.
 */
export async function sendRequest(
  client: AxiosInstance,
  request: ServiceRequest,
  onFailure?: (failure: RequestFailure) => unknown,
): Promise<unknown> {
  const { method, url, params, body } = request;
  try {
    const response = await client.request({
      method,
      url,
      params: params === undefined ? undefined : queryOf(params),
      ...(body === undefined
        ? {}
        : { data: writeJsonBody(body), headers: { 'Content-Type': 'application/json' } }),
    });
    return response.data;
  } catch (error) {
    if (!isHttpFailure(error)) throw error;
    const failure = new RequestFailure(error.response?.status ?? null, handleError(error));
    if (onFailure === undefined) throw failure.exception;
    return onFailure(failure);
  }
}

/** What `sendRequest` gives, through `notFoundAsNone`, for the service's 404. */
export const NOT_FOUND: unique symbol = Symbol('not found');

/** `onFailure` for a record the user may not have: a 404 gives `NOT_FOUND`, the rest fail. */
export function notFoundAsNone(failure: RequestFailure): typeof NOT_FOUND {
  if (failure.status === 404) return NOT_FOUND;
  throw failure.exception;
}

/**
 * The amount of a request that moves or asks for money: a `MoneyAmount` above zero. Anything
 * else (zero, a negative amount, a bare JS number, NaN) is refused before any request, with
 * `WalletApiException` "Enter a valid amount".
 */
export function sendableAmount(amount: MoneyAmount): MoneyAmount {
  const value: unknown = amount;
  if (value instanceof MoneyAmount && value.isPositive) return value;
  throw new WalletApiException(INVALID_AMOUNT_MESSAGE);
}

function queryOf(params: Readonly<Record<string, QueryValue>>): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    query[key] = value instanceof MoneyAmount ? value.jsonText : String(value);
  }
  return query;
}
