/*
 * Checks the BVN screen's pure rules with tables: a row holds an input and the exact output
 * expected, so nothing is rendered and no state passes between cases. The tables follow a
 * submission's course: the mobile number's form, what the inputs keep, the checks before sending,
 * then the wording of a status answer and of a rejection. Expected messages are written out rather
 * than read from KYC_TEXTS, so a changed wording fails here too.
 */
import {
  accountNumberDigits,
  bvnDigits,
  compactPhone,
  isNigerianMobile,
  kycFormProblem,
  kycRejectionExplanation,
  kycStatusMessage,
  phoneCharacters,
} from './kyc_rules';

const GENERAL =
  "The bank couldn't match your details. Your BVN, your bank account and the name on your Lomari profile all have to belong to the same person.";

describe('mobile numbers', () => {
  // Both functions get the typed text, because isNigerianMobile compacts its argument itself. The
  // fourth row has a tab and outer spaces, which compacting drops along with the dash.
  it.each([
    ['08031234567', '08031234567', true],
    ['0803 123 4567', '08031234567', true],
    ['0803-123-4567', '08031234567', true],
    [' 0803\t123 - 4567 ', '08031234567', true],
    ['2348031234567', '2348031234567', true],
    ['+2348031234567', '+2348031234567', true],
    ['+234 803 123 4567', '+2348031234567', true],
    ['07011122233', '07011122233', true],
    ['09161234567', '09161234567', true],
    // The second digit is not 7, 8 or 9; the third is not 0 or 1.
    ['06031234567', '06031234567', false],
    ['08231234567', '08231234567', false],
    // Ten or twelve digits in all.
    ['0803123456', '0803123456', false],
    ['080312345678', '080312345678', false],
    // A "+" anywhere but before 234.
    ['+08031234567', '+08031234567', false],
    ['234+8031234567', '234+8031234567', false],
    ['', '', false],
  ])('%j is sent as %j and is valid: %s', (typed, compacted, valid) => {
    expect(compactPhone(typed)).toBe(compacted);
    expect(isNigerianMobile(typed)).toBe(valid);
  });
});

describe('what the inputs keep', () => {
  // Filtering has to come before cutting: "221 5437-8901" is 13 characters with 11 digits, and
  // cutting it to 11 characters first would leave nine digits. In the phone row the space before
  // "ext" survives, as spaces are kept.
  it.each([
    [bvnDigits, '221 5437-8901', '22154378901'],
    [bvnDigits, '2215437890123', '22154378901'],
    [accountNumberDigits, ' 0123456789 ', '0123456789'],
    [accountNumberDigits, '01234567890', '0123456789'],
    [phoneCharacters, '+234 (803) 123-4567 ext', '+234 803 123-4567 '],
  ])('%p keeps %j as %j', (keep, typed, kept) => {
    expect(keep(typed)).toBe(kept);
  });
});

describe('checks before submitting, in order', () => {
  // A form that passes all the checks, so a row has to name just the fields it breaks.
  const ready = {
    bvn: '22154378901',
    accountNumber: '0123456789',
    bankCode: '044',
    phone: '0803 123 4567',
  };
  // The first three rows break two fields at once to pin the order: a ten-digit BVN with an empty
  // account number reports the BVN alone.
  it.each([
    [{ bvn: '2215437890', accountNumber: '' }, 'BVN must be 11 digits'],
    [{ accountNumber: '012345678', bankCode: null }, 'Account number must be 10 digits'],
    [{ bankCode: null, phone: '' }, 'Select your bank'],
    [{ phone: '0603 123 4567' }, 'Enter your mobile number, e.g. 08031234567'],
    [{}, null],
  ])('%j: %s', (change, problem) => {
    expect(kycFormProblem({ ...ready, ...change })).toBe(problem);
  });
});

describe('kycStatusMessage', () => {
  // Values of the wrong kind count as absent. A kycStatus of 42 reads as PENDING, a numeric
  // account number as not issued yet, and the text "true" does not ask for a phone.
  it.each([
    [{}, 'Still processing. Check again shortly.'],
    [{ kycStatus: 'PENDING' }, 'Still processing. Check again shortly.'],
    [{ kycStatus: 42 }, 'Still processing. Check again shortly.'],
    [{ kycStatus: 'UNVERIFIED' }, 'Still processing. Check again shortly.'],
    [
      {
        kycStatus: 'BVN_VERIFIED',
        virtualAccountNumber: '9012345678',
        virtualAccountBank: 'Wema Bank',
      },
      'Verified! Your virtual account: 9012345678 (Wema Bank)',
    ],
    [
      { kycStatus: 'BVN_VERIFIED', virtualAccountNumber: '9012345678' },
      'Verified! Your virtual account: 9012345678 ()',
    ],
    [
      { kycStatus: 'BVN_VERIFIED', virtualAccountNumber: '9012345678', virtualAccountBank: 7 },
      'Verified! Your virtual account: 9012345678 ()',
    ],
    [
      { kycStatus: 'BVN_VERIFIED', virtualAccountNumber: null, phoneRequired: true },
      'Verified. Add your mobile number to get your virtual account.',
    ],
    [
      { kycStatus: 'BVN_VERIFIED', virtualAccountNumber: 9012345678, phoneRequired: 'true' },
      'Verified, but your virtual account is still being set up. Try checking again in a moment.',
    ],
    [
      { kycStatus: 'BVN_VERIFIED' },
      'Verified, but your virtual account is still being set up. Try checking again in a moment.',
    ],
  ])('%j: %s', (answer, message) => {
    expect(kycStatusMessage(answer)).toBe(message);
  });
});

describe('kycRejectionExplanation', () => {
  // "Surname differs" gets the general text because "name" is matched inside words and in either
  // case. "Account is closed" mentions neither a name nor the BVN, so it is quoted, trimmed.
  it.each([
    ['Account name does not match the name on your profile', GENERAL],
    ['ACCOUNT NAME MISMATCH', GENERAL],
    ['BVN does not match the bank account', GENERAL],
    ['Invalid bvn', GENERAL],
    ['Surname differs', GENERAL],
    ['', GENERAL],
    ['   ', GENERAL],
    [null, GENERAL],
    [undefined, GENERAL],
    ['  Account is closed ', 'The bank said: "Account is closed".'],
    [
      'Account not found at the selected bank',
      'The bank said: "Account not found at the selected bank".',
    ],
  ])('%j', (reason, explanation) => {
    expect(kycRejectionExplanation(reason)).toBe(explanation);
  });
});
