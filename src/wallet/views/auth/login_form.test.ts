/*
 * Runs both field checks over one table and compares the two results together, so a row fails when
 * either field's outcome changes. Spaces count towards the password: "  45  " passes with six
 * characters, while five spaces fail.
 */
import { EMAIL_INVALID, PASSWORD_TOO_SHORT, validateLoginForm } from './login_form';

describe('the sign-in form’s checks', () => {
  it.each([
    ['ada@lomari.test', 'Demo-Pass-2026', null, null],
    ['  ada@lomari.test  ', 'secret', null, null],
    ['@', '123456', null, null],
    ['ada.lomari.test', 'Demo-Pass-2026', EMAIL_INVALID, null],
    ['', '', EMAIL_INVALID, PASSWORD_TOO_SHORT],
    ['ada@lomari.test', '12345', null, PASSWORD_TOO_SHORT],
    ['ada@lomari.test', '  45  ', null, null],
    ['ada@lomari.test', '     ', null, PASSWORD_TOO_SHORT],
  ])(
    '%j with password %j: e-mail %s, password %s',
    (email, password, emailError, passwordError) => {
      expect(validateLoginForm(email, password)).toEqual({
        email: emailError,
        password: passwordError,
      });
    },
  );
});
