// The wallet service's fee schedule ("/fees"): one row per fee, by key.
import type { AxiosInstance } from 'axios';

import { isJsonObject } from '../utils/json';
import { JsonFormatError, readNumber, valueAt } from '../utils/json_readers';
import { replyObject } from './envelope';
import { sendRequest } from './wallet_request';

/** What the fee request stands for when it fails: the fee's default. */
const UNAVAILABLE: unique symbol = Symbol('fees unavailable');

/**
 * The value of the first fee row whose "key" is `key` (read as a number, `fallback` when it is
 * not one). `fallback` also when no row matches and when the request fails; a reply of the wrong
 * shape is a format failure.
 */
export async function feeValue(
  client: AxiosInstance,
  key: string,
  fallback: number,
): Promise<number> {
  const body = await sendRequest(client, { method: 'GET', url: '/fees' }, () => UNAVAILABLE);
  if (body === UNAVAILABLE) return fallback;
  const fees = valueAt(replyObject(body), 'fees') ?? [];
  if (!Array.isArray(fees)) throw new JsonFormatError('fees', 'a list');
  for (const row of fees) {
    if (isJsonObject(row) && valueAt(row, 'key') === key) return readNumber(row, 'value', fallback);
  }
  return fallback;
}
