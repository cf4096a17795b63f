// Paths of the account service that more than one part of the app must agree on.

/**
 * Sign-in: the session posts it, and the token interceptor lets its 401 (a wrong password)
 * through untouched, with no refresh and no forced sign-out.
 */
export const SIGN_IN_PATH = '/auth/signin';
