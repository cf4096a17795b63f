/*
 * Checks the three outcomes of reading a sign-in reply: a session, null when the access token or
 * the id is missing, and a `JsonFormatError` when the body or a value has the wrong type. The
 * first table holds the replies that return and the second those that throw.
 */
import { JsonFormatError } from '../utils/json_readers';
import { readSignInReply } from './sign_in_reply';

/**
 * Carries a username as well as both names, so the expected `ada` also shows that the username
 * wins over `Ada Obi`.
 */
const complete = {
  accessToken: 'at_1',
  refreshToken: 'rt_1',
  id: 'usr_ada',
  firstName: 'Ada',
  lastName: 'Obi',
  username: 'ada',
};

describe('readSignInReply', () => {
  // The last row fixes the order of the checks: a null id returns null before the type of the
  // token 7 is looked at, where the opposite order would throw. An empty first name is dropped
  // before joining, so `Obi` gets no leading blank.
  it.each<[string, unknown, ReturnType<typeof readSignInReply>]>([
    [
      'members in "data"',
      { data: complete },
      { accessToken: 'at_1', refreshToken: 'rt_1', userId: 'usr_ada', userName: 'ada' },
    ],
    [
      'members without the envelope',
      complete,
      { accessToken: 'at_1', refreshToken: 'rt_1', userId: 'usr_ada', userName: 'ada' },
    ],
    [
      'no username: first and last name',
      { data: { accessToken: 'at_1', id: 'u', firstName: 'Ada', lastName: 'Obi' } },
      { accessToken: 'at_1', refreshToken: null, userId: 'u', userName: 'Ada Obi' },
    ],
    [
      'no username, only a last name',
      { data: { accessToken: 'at_1', id: 'u', firstName: '', lastName: 'Obi' } },
      { accessToken: 'at_1', refreshToken: null, userId: 'u', userName: 'Obi' },
    ],
    [
      'no names at all',
      { data: { accessToken: 'at_1', id: 'u', refreshToken: null } },
      { accessToken: 'at_1', refreshToken: null, userId: 'u', userName: null },
    ],
    [
      'a numeric id',
      { data: { accessToken: 'at_1', id: 42 } },
      { accessToken: 'at_1', refreshToken: null, userId: '42', userName: null },
    ],
    ['no access token', { data: { id: 'u', refreshToken: 'rt_1' } }, null],
    ['an empty access token', { data: { accessToken: '', id: 'u' } }, null],
    ['no id', { data: { accessToken: 'at_1', refreshToken: 'rt_1' } }, null],
    ['a null id, even with a malformed token', { data: { accessToken: 7, id: null } }, null],
  ])('%s', (_name, body, expected) => {
    expect(readSignInReply(body)).toEqual(expected);
  });

  // The rows with a malformed token still carry a usable id, since a missing one would give null
  // before the type check is reached.
  it.each<[string, unknown]>([
    ['a plain-text reply', 'OK'],
    ['a list', [complete]],
    ['"data" that is not an object', { data: 'signed in' }],
    ['an access token that is not text', { accessToken: 12345, id: 'u' }],
    ['a refresh token that is not text', { accessToken: 'at_1', refreshToken: 99, id: 'u' }],
    ['an id that is an object', { accessToken: 'at_1', id: { value: 'u' } }],
  ])('refuses %s as malformed', (_name, body) => {
    expect(() => readSignInReply(body)).toThrow(JsonFormatError);
  });
});
