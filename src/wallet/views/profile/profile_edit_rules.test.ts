/*
 * Tables of inputs and expected results pin down the rules behind the profile forms. The filters,
 * which run while the user types, are tested apart from the checks and the builders of the update,
 * because they treat the same text differently. The functions are pure, so the cases need no setup
 * and can run in any order.
 */
import {
  CODE_ERROR,
  codeError,
  emailCodeDigits,
  filterPhoneText,
  NAME_ERROR,
  nameChanges,
  nameError,
  PHONE_ERROR,
  phoneChanges,
  phoneError,
} from './profile_edit_rules';

describe('the phone field', () => {
  // The last row keeps its leading space: the filter drops letters, colon and dots but does not
  // trim.
  it.each([
    ['0803 123 4567', '0803 123 4567'],
    ['080-3123-4567', '080-3123-4567'],
    ['+234 803 123 4567', '+234 803 123 4567'],
    ['0803abc123(4567)', '08031234567'],
    ['tel: 0803.123.4567', ' 08031234567'],
  ])('keeps %p as %p', (typed, kept) => {
    expect(filterPhoneText(typed)).toBe(kept);
  });

  // Ten digits is the lowest count that passes, nine fails, and "+234 803" has only six.
  it.each([
    ['0803 123 4567', null],
    ['080-3123-4567', null],
    ['+234 803 123 4567', null],
    ['0803123456', null],
    ['+234 803', PHONE_ERROR],
    ['080312345', PHONE_ERROR],
    ['', PHONE_ERROR],
  ])('checks %p as %p', (phone, error) => {
    expect(phoneError(phone)).toBe(error);
  });

  it('sends the trimmed number as typed', () => {
    expect(phoneChanges('  080-3123-4567 ')).toEqual({ phone: '080-3123-4567' });
  });
});

describe('the name', () => {
  it.each([
    ['Ada', 'Okafor', null],
    ['  Ada ', ' Okafor', null],
    ['   ', 'Okafor', NAME_ERROR],
    ['Ada', '  ', NAME_ERROR],
    ['', '', NAME_ERROR],
  ])('checks %p %p as %p', (first, last, error) => {
    expect(nameError(first, last)).toBe(error);
  });

  it('sends the three names trimmed, an empty middle name as ""', () => {
    expect(nameChanges(' Ada ', '  ', ' Okafor')).toEqual({
      firstName: 'Ada',
      middleName: '',
      lastName: 'Okafor',
    });
    expect(nameChanges('Ada', ' Ngozi ', 'Okafor')).toMatchObject({ middleName: 'Ngozi' });
  });
});

describe('the e-mailed code', () => {
  // Digits outside ASCII are removed, not converted.
  it.each([
    ['123456', '123456'],
    [' 123 456 ', '123456'],
    ['12a3456', '123456'],
    ['1234567', '123456'],
    ['١٢٣٤٥٦', ''],
  ])('the field keeps %p as %p', (typed, kept) => {
    expect(emailCodeDigits(typed)).toBe(kept);
  });

  // Seven digits fail here, since the check does not cut as the field does.
  it.each([
    ['123456', null],
    ['  123456 ', null],
    ['12345', CODE_ERROR],
    ['12345a', CODE_ERROR],
    ['1234567', CODE_ERROR],
    ['١٢٣٤٥٦', CODE_ERROR],
    ['', CODE_ERROR],
  ])('checks %p as %p', (code, error) => {
    expect(codeError(code)).toBe(error);
  });
});
