// The sign-in form's checks, made only when "Log in" is pressed.

export const EMAIL_INVALID = 'Enter a valid email';
export const PASSWORD_TOO_SHORT = 'Password is too short';
export const MIN_PASSWORD_LENGTH = 6;

export interface LoginFormErrors {
  readonly email: string | null;
  readonly password: string | null;
}

/** The error of each field, or null where it passes. The password is checked as typed. */
export function validateLoginForm(email: string, password: string): LoginFormErrors {
  return {
    email: email.includes('@') ? null : EMAIL_INVALID,
    password: password.length >= MIN_PASSWORD_LENGTH ? null : PASSWORD_TOO_SHORT,
  };
}

export function isLoginFormValid(errors: LoginFormErrors): boolean {
  return errors.email === null && errors.password === null;
}
