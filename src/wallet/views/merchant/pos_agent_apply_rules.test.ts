/*
 * Checks the application form's rules as plain functions, with no screen or server. The tables for
 * `applyProblem` and `applicationOf` start from `FILLED`, a form that passes, and spread a few
 * changes over it, so a row shows just what matters to its outcome. Applications are compared as
 * JSON text, which is the shape in which fields left undefined disappear.
 */
import {
  PosAgentBvnPrefill,
  PosAgentPrefill,
  PosAgentSettlementPrefill,
} from '../../apis/pos_agent_api';
import { UserProfile } from '../../models/user_profile_model';
import {
  applicationOf,
  applyProblem,
  bvnReuseText,
  digitsOnly,
  EMPTY_APPLY_FORM,
  profileContact,
  settlementReuseText,
  type ApplyForm,
} from './pos_agent_apply_rules';

/**
 * The contact fields and account name are padded with spaces so that trimming shows in the result.
 * The BVN and account number have exactly 11 and 10 digits, since they are sent as typed.
 */
const FILLED: ApplyForm = {
  ...EMPTY_APPLY_FORM,
  fullName: ' Ada Okafor ',
  phone: ' 08030000001 ',
  email: ' ada@lomari.test ',
  bvn: '22212345678',
  bankCode: '044',
  accountNumber: '0123456789',
  accountName: ' ADA OKAFOR ',
};

describe('digitsOnly', () => {
  // Other characters are removed before the cut: "221-123 456" keeps all nine digits, although the
  // text is 11 long, and a twelfth digit is dropped from the end.
  it.each([
    ['221-123 456', 11, '221123456'],
    ['222123456789', 11, '22212345678'],
    ['abc', 10, ''],
    ['01234567890', 10, '0123456789'],
  ])('%s keeps at most %i digits', (text, length, kept) => {
    expect(digitsOnly(text, length)).toBe(kept);
  });
});

describe('profileContact', () => {
  // A profile without names has the model's placeholder as its full name, which must not land in
  // the form, so the contact is empty. The last row leaves the phone out altogether, a separate
  // case from an empty string.
  it.each([
    [
      'a full profile',
      { firstName: ' Ada ', middleName: 'N.', lastName: 'Okafor', email: 'a@b.c', phone: '080' },
      { fullName: 'Ada N. Okafor', email: 'a@b.c', phone: '080' },
    ],
    ['no names, e-mail or phone', { email: '', phone: '' }, {}],
    ['no phone at all', { firstName: 'Ada', email: 'a@b.c' }, { fullName: 'Ada', email: 'a@b.c' }],
  ])('with %s', (_case, fields, contact) => {
    expect(profileContact(new UserProfile(fields))).toEqual(contact);
  });
});

describe('the reuse cards', () => {
  // `available` is fixed at true because the text functions don't read it; whether a card is
  // offered is decided elsewhere.
  const prefill = (bvnLastFour: string | null, number: string | null, name: string | null) =>
    new PosAgentPrefill({
      bvn: new PosAgentBvnPrefill({ available: true, bvnLastFour }),
      settlementAccount: new PosAgentSettlementPrefill({
        available: true,
        accountNumber: number,
        accountName: name,
      }),
    });

  it.each([
    ['8901', 'ending 8901. Reuse'],
    [null, 'ending ****. Reuse'],
  ])('the BVN card with last four %s', (lastFour, part) => {
    const text = bvnReuseText(prefill(lastFour, null, null));
    expect(text).toContain(part);
    expect(text).toBe(
      `Your wallet already has a verified BVN ending ${lastFour ?? '****'}. Reuse it here instead of retyping it — this shares it with your POS agent application, a separate use from wallet verification.`,
    );
  });

  // Without a name the dash goes too, and a missing number is masked as "****".
  it.each([
    ['0123456789', 'ADA OKAFOR', '(0123456789 — ADA OKAFOR)'],
    ['0123456789', null, '(0123456789)'],
    [null, null, '(****)'],
  ])('the settlement card for %s, %s', (number, name, part) => {
    expect(settlementReuseText(prefill(null, number, name))).toBe(
      `Your wallet has a verified payout account ${part}. Reuse it here instead of retyping it.`,
    );
  });
});

describe('applyProblem', () => {
  // Rows that break two rules pin the order of the checks: a blank name with an empty BVN reports
  // the contact details, and a missing bank with an empty account number reports the bank. A reuse
  // switch turns off the checks of the fields it replaces.
  it.each<[string, Partial<ApplyForm>, string | null]>([
    ['a filled form', {}, null],
    [
      'a blank name, which comes before everything',
      { fullName: '  ', bvn: '' },
      "Fill in the contact person's details",
    ],
    ['a blank phone', { phone: ' ' }, "Fill in the contact person's details"],
    ['a blank e-mail', { email: '' }, "Fill in the contact person's details"],
    ['a 10-digit BVN', { bvn: '2221234567' }, 'BVN must be 11 digits'],
    ['a short BVN before a missing bank', { bvn: '', bankCode: null }, 'BVN must be 11 digits'],
    ['no BVN while reusing it', { bvn: '', reuseBvn: true }, null],
    ['no bank', { bankCode: null, accountNumber: '' }, 'Select a settlement bank'],
    [
      'a 9-digit account number',
      { accountNumber: '012345678' },
      'Account number must be 10 digits',
    ],
    ['a blank account name', { accountName: ' ' }, 'Enter the settlement account name'],
    [
      'no account while reusing it',
      { bankCode: null, accountNumber: '', accountName: '', reuseSettlement: true },
      null,
    ],
  ])('%s', (_case, changes, problem) => {
    expect(applyProblem({ ...FILLED, ...changes })).toBe(problem);
  });
});

describe('applicationOf', () => {
  it('trims, leaves out an empty title and TIN, and sends the BVN as typed', () => {
    // `JSON.stringify` drops undefined keys, so the blank title and TIN must be missing here;
    // comparing text also fixes the order of the keys.
    expect(JSON.stringify(applicationOf({ ...FILLED, title: '  ', tin: '' }))).toBe(
      '{"contactName":"Ada Okafor","contactPhone":"08030000001","contactEmail":"ada@lomari.test","reuseVerifiedBvn":false,"bvn":"22212345678","reuseVerifiedSettlementAccount":false,"settlementBankCode":"044","settlementAccountNumber":"0123456789","settlementAccountName":"ADA OKAFOR"}',
    );
  });

  it('sends nothing of what a reuse switch replaces, even when its fields still hold text', () => {
    // `FILLED` still holds a BVN, bank and account, none of which may appear once both switches
    // are on. The TIN is trimmed but keeps its hyphen.
    const form = { ...FILLED, title: ' Owner ', tin: ' 1234-5678 ', reuseBvn: true };
    expect(JSON.stringify(applicationOf({ ...form, reuseSettlement: true }))).toBe(
      '{"contactName":"Ada Okafor","contactTitle":"Owner","contactPhone":"08030000001","contactEmail":"ada@lomari.test","reuseVerifiedBvn":true,"tin":"1234-5678","reuseVerifiedSettlementAccount":true}',
    );
  });
});
