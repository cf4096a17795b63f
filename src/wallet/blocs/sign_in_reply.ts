// Reading the account service's answer to a sign-in: the session to store, or why there is none.
import { envelopeData } from '../apis/envelope';
import { isJsonObject, type JsonObject } from '../utils/json';
import { JsonFormatError, valueAt } from '../utils/json_readers';

/** What a successful sign-in stores. */
export interface SignInSession {
  readonly accessToken: string;
  /** Null when the reply carries none: the stored refresh token is then left as it is. */
  readonly refreshToken: string | null;
  /** The user's id as text (a numeric id as its decimal text). */
  readonly userId: string;
  /** The name to greet the user by; null when there is none to store. */
  readonly userName: string | null;
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A name member: text, or absent when the reply holds none (or something else). */
function nameAt(data: JsonObject, key: string): string | null {
  const value = valueAt(data, key);
  return typeof value === 'string' ? value : null;
}

/**
 * The session in a sign-in reply body (its "data", or the whole body without one). Null when the
 * access token or the user id is missing. A reply that is not a JSON object, a token that is not
 * text or an id that is neither text nor a number is malformed: `JsonFormatError`. Every required
 * value is checked here, before anything is stored.
 */
export function readSignInReply(body: unknown): SignInSession | null {
  const data = envelopeData(body);
  if (!isJsonObject(data)) throw new JsonFormatError('data', 'an object');

  const accessToken = valueAt(data, 'accessToken');
  const id = valueAt(data, 'id');
  if (isMissing(accessToken) || isMissing(id)) return null;
  if (typeof accessToken !== 'string') throw new JsonFormatError('accessToken', 'a text');

  const refreshToken = valueAt(data, 'refreshToken');
  if (!isMissing(refreshToken) && typeof refreshToken !== 'string') {
    throw new JsonFormatError('refreshToken', 'a text');
  }

  let userId: string;
  if (typeof id === 'string') userId = id;
  else if (typeof id === 'number' && Number.isFinite(id)) userId = String(id);
  else throw new JsonFormatError('id', 'a text or a number');

  return {
    accessToken,
    refreshToken: isMissing(refreshToken) ? null : (refreshToken as string),
    userId,
    userName: userNameOf(data),
  };
}

/** "username" when the reply has one, otherwise the first and last name joined by a blank. */
function userNameOf(data: JsonObject): string | null {
  const username = nameAt(data, 'username');
  const name =
    username ??
    [nameAt(data, 'firstName') ?? '', nameAt(data, 'lastName') ?? '']
      .filter((part) => part !== '')
      .join(' ');
  return name === '' ? null : name;
}
