// The rules of the profile's edit sheets and of the account confirmation screen: what the fields
// keep as the user types, and the checks made before anything is sent.
import type { ProfileChanges } from '../../apis/user_profile_api';

export const NAME_ERROR = 'Enter your first and last name.';
export const PHONE_ERROR = 'Enter your phone number, like 0803 123 4567.';
export const CODE_ERROR = 'Enter the 6-digit code from the email.';

const PHONE_MIN_DIGITS = 10;
export const EMAIL_CODE_LENGTH = 6;

/** What the phone field keeps of a change (typed or pasted): digits, "+", spaces and "-". */
export function filterPhoneText(text: string): string {
  return text.replace(/[^0-9+ -]/g, '');
}

/** The phone check: at least ten digits, whatever stands between them. */
export function phoneError(phone: string): string | null {
  const digits = phone.replace(/[^0-9]/g, '').length;
  return digits < PHONE_MIN_DIGITS ? PHONE_ERROR : null;
}

/** The name check: both the first and the last name, trimmed, must be there. */
export function nameError(firstName: string, lastName: string): string | null {
  return firstName.trim() === '' || lastName.trim() === '' ? NAME_ERROR : null;
}

/** The name sheet's update: the three names trimmed, an empty middle name sent as "". */
export function nameChanges(first: string, middle: string, last: string): ProfileChanges {
  return { firstName: first.trim(), middleName: middle.trim(), lastName: last.trim() };
}

/** The phone sheet's update: the number trimmed, otherwise as typed. */
export function phoneChanges(phone: string): ProfileChanges {
  return { phone: phone.trim() };
}

/** What the code field keeps of a change: its ASCII digits, cut at six. */
export function emailCodeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, EMAIL_CODE_LENGTH);
}

/** The code check, on the trimmed code: exactly six ASCII digits. */
export function codeError(code: string): string | null {
  return /^[0-9]{6}$/.test(code.trim()) ? null : CODE_ERROR;
}
