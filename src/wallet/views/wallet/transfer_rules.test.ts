/*
 * Checks the pure functions of the send screen with tables of inputs and expected results, without
 * rendering anything. The cases follow a send from start to end: the typed tag and amount are
 * read, a target is chosen, the saved accounts are searched, and the chosen destination is put
 * into words. Amounts are typed in naira but compared in kobo, so several rows sit exactly one
 * kobo beside a limit. The bank tests share one list of six accounts, whose size and order the
 * expected results rely on.
 */
import { ResolvedUser } from '../../apis/user_lookup_api';
import { PaymentMethod } from '../../models/payment_method_model';
import type { PendingRecipient } from './send_to_bank_rules';
import {
  bankMinimumError,
  bankRecipientLabel,
  bareTag,
  filterSavedAccounts,
  initials,
  maskAccountNumber,
  meetsBankMinimum,
  noSavedMatchLine,
  ONE_OFF_DESTINATION,
  oneOffTexts,
  savedAccountTexts,
  selectedDestinationTexts,
  sendButtonLabel,
  shortNaira,
  tagTarget,
  typedKobo,
} from './transfer_rules';

describe('bareTag', () => {
  it.each([
    ['ada', 'ada'],
    ['  @@ada  ', 'ada'],
    ['@', ''],
    ['   ', ''],
    ['ada@home', 'ada@home'],
  ])('reads %j as %j', (typed, tag) => {
    expect(bareTag(typed)).toBe(tag);
  });
});

describe('initials', () => {
  // A blank name gives "?" just as a missing one does. With three words the middle one is skipped,
  // and repeated spaces between words do not count as words. The last row checks that letters with
  // marks are kept whole.
  it.each([
    [null, '?'],
    ['', '?'],
    ['   ', '?'],
    ['ada', 'A'],
    ['Ada Lovelace Byron', 'AB'],
    ['  tunde   bakare ', 'TB'],
    ['Ọlá Ṣàngó', 'ỌṢ'],
  ])('of %j are %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('maskAccountNumber', () => {
  // Four characters is the limit where masking starts: "1234" gets the bullets although all of it
  // stays visible, and "123" is returned unchanged. The number of bullets is fixed at four and
  // does not tell the length of the account number.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['123', '123'],
    ['1234', '••••1234'],
    ['0123456789', '••••6789'],
  ])('masks %j as %j', (number, masked) => {
    expect(maskAccountNumber(number)).toBe(masked);
  });
});

describe('shortNaira', () => {
  // The decimals are cut off, not rounded: 1234567.89 ends in 567 and 0.5 gives ₦0. For the seven
  // digits of 1234567 a comma goes in where the count of remaining digits divides by three, at
  // positions 1 and 4, which gives 1,234,567.
  it.each([
    [500, '₦500'],
    [1000, '₦1,000'],
    [5000, '₦5,000'],
    [10000, '₦10,000'],
    [999, '₦999'],
    [1234567.89, '₦1,234,567'],
    [0.5, '₦0'],
  ])('writes %s as %s', (amount, text) => {
    expect(shortNaira(amount)).toBe(text);
  });
});

describe('the typed amount', () => {
  // Both functions are checked on the same input because the button shows an amount exactly when
  // `typedKobo` returns one. "1500.5" gives 150050 kobo, which is divided by 100 again for
  // "₦1,500.50". "1e3" and "Infinity" are rows because JavaScript's own `Number` would accept
  // them; "12.345" has a third decimal and is refused, not rounded.
  it.each([
    ['1000', 100_000, 'Send ₦1,000.00'],
    ['1500.5', 150_050, 'Send ₦1,500.50'],
    [' 0.01 ', 1, 'Send ₦0.01'],
    ['', null, 'Send'],
    ['0', null, 'Send'],
    ['0.00', null, 'Send'],
    ['1e3', null, 'Send'],
    ['12.345', null, 'Send'],
    ['Infinity', null, 'Send'],
    ['-5', null, 'Send'],
    ['1,000', null, 'Send'],
  ])('%j is %s kobo and the button reads %j', (typed, kobo, label) => {
    expect(typedKobo(typed)).toBe(kobo);
    expect(sendButtonLabel(typed)).toBe(label);
  });
});

describe('where a tag send goes', () => {
  // A user is addressed by id and a business by tag, which is why the business rows need no id.
  // The tag goes out as it is held, with its "@". A missing tag becomes an empty string, so `tag`
  // is a string in every case.
  it.each([
    [
      'a user: the transfer to that user',
      new ResolvedUser({ id: 'usr_tunde', zorvTag: 'tunde' }),
      { kind: 'user', userId: 'usr_tunde' },
    ],
    [
      'a business: its pay tag',
      new ResolvedUser({ zorvTag: '@mamankechi', isBusiness: true }),
      { kind: 'payTag', tag: '@mamankechi' },
    ],
    [
      'a business without a tag: an empty tag',
      new ResolvedUser({ isBusiness: true }),
      { kind: 'payTag', tag: '' },
    ],
  ])('%s', (_, user, target) => {
    expect(tagTarget(user)).toEqual(target);
  });
});

/**
 * `fields` is spread last, so a test can override the defaults, `isVerified` included.
 */
const account = (
  id: string,
  fields: Partial<ConstructorParameters<typeof PaymentMethod>[0]> = {},
) => new PaymentMethod({ id, isVerified: true, ...fields });

/**
 * Six is one more than `SAVED_ACCOUNTS_SHOWN`, so the cut to five can be seen. The details matter
 * too: a and b share a number, a and e share a bank, and f has no name and stands last, where the
 * cut hides it.
 */
const SIX = [
  account('a', { accountName: 'ADA OKAFOR', bankName: 'Access Bank', accountNumber: '0123456789' }),
  account('b', {
    accountName: 'IBRAHIM MUSA',
    bankName: 'Guaranty Trust Bank',
    accountNumber: '0123456789',
  }),
  account('c', {
    accountName: 'TUNDE BAKARE',
    bankName: 'First Bank of Nigeria',
    accountNumber: '2034567891',
  }),
  account('d', {
    accountName: 'KEMI ADEYEMI',
    bankName: 'Zenith Bank',
    accountNumber: '1122334455',
  }),
  account('e', { accountName: 'CHIDI EZE', bankName: 'Access Bank', accountNumber: '5566778899' }),
  account('f', { accountName: null, bankName: 'Wema Bank', accountNumber: '9034511287' }),
];

describe('filterSavedAccounts', () => {
  // `filteredCount` is taken before the cut, so the first row shows five accounts but counts 6.
  // The query "287" finds f, the sixth account, with `showAll` false: a search is not cut to five.
  // "okafor access" matches because name, bank and number are joined with single spaces into one
  // text, and the query may run across two of them.
  it.each([
    ['no query: the first five, and "Show all 6"', '', false, ['a', 'b', 'c', 'd', 'e'], 6],
    ['no query after "Show all": all six', '', true, ['a', 'b', 'c', 'd', 'e', 'f'], 6],
    ['a query of spaces counts as none', '   ', false, ['a', 'b', 'c', 'd', 'e'], 6],
    ['a name in another case', '  kemi ', false, ['d'], 1],
    ['a bank: every match, beyond five too', 'ACCESS', false, ['a', 'e'], 2],
    ['a number: every account that holds it', '0123456789', false, ['a', 'b'], 2],
    ['a part of a number', '287', false, ['f'], 1],
    ['name and bank together', 'okafor access', false, ['a'], 1],
    ['nothing that matches', 'opay', false, [], 0],
  ])('%s', (_, search, showAll, shown, count) => {
    const result = filterSavedAccounts(SIX, search, showAll);
    expect(result.shown.map((entry) => entry.id)).toEqual(shown);
    expect(result.filteredCount).toBe(count);
  });

  it('words a search without matches with the trimmed query', () => {
    expect(noSavedMatchLine('  opay ')).toBe('No saved account matches "opay".');
  });
});

describe('a saved account as a tile', () => {
  // The title falls back from the name to the bank to "Bank account", but the initials come from
  // the name alone. An account titled "Wema Bank" therefore has null initials, not "WB", and gets
  // the bank symbol. Without a number the subtitle keeps its separator and ends in "· ".
  it.each([
    [
      'with a name',
      { accountName: 'ADA OKAFOR', bankName: 'Access Bank', accountNumber: '0123456789' },
      { title: 'ADA OKAFOR', subtitle: 'Access Bank · ••••6789', initials: 'AO' },
    ],
    [
      'without a name: the bank as title and the bank symbol',
      { bankName: 'Wema Bank', accountNumber: '9034511287' },
      { title: 'Wema Bank', subtitle: 'Wema Bank · ••••1287', initials: null },
    ],
    [
      'without name or bank',
      { accountNumber: '123' },
      { title: 'Bank account', subtitle: 'Bank account · 123', initials: null },
    ],
    [
      'without a number',
      { accountName: 'Ada', bankName: 'Access Bank' },
      { title: 'Ada', subtitle: 'Access Bank · ', initials: 'A' },
    ],
  ])('%s', (_, fields, texts) => {
    expect(savedAccountTexts(account('x', fields))).toEqual(texts);
  });
});

/**
 * Holds `save: false` as the base; the test that needs the other case copies it and changes that
 * one field.
 */
const IBRAHIM: PendingRecipient = {
  accountNumber: '0123456789',
  accountName: 'IBRAHIM MUSA',
  bankName: 'Guaranty Trust Bank',
  bankCode: '058',
  save: false,
};

describe('the one-off account and the selected card', () => {
  it('says when the account will be saved', () => {
    expect(oneOffTexts(IBRAHIM)).toEqual({
      title: 'IBRAHIM MUSA',
      subtitle: 'Guaranty Trust Bank · ••••6789',
      initials: 'IM',
    });
    expect(oneOffTexts({ ...IBRAHIM, save: true }).subtitle).toBe(
      'Guaranty Trust Bank · ••••6789 · will be saved',
    );
  });

  // The one-off id is looked up in `pending`, any other id among the saved accounts. An id found
  // in neither place still gives a card, titled "Bank account", instead of throwing.
  it.each([
    ['the one-off account', ONE_OFF_DESTINATION, IBRAHIM, 'IBRAHIM MUSA'],
    ['a saved account', 'c', null, 'TUNDE BAKARE'],
    ['an id the screen does not hold', 'gone', null, 'Bank account'],
  ])('shows %s', (_, selected, pending, title) => {
    expect(selectedDestinationTexts(selected, pending, SIX).title).toBe(title);
  });

  // This label does not use the fallbacks of the tile: a missing name stays empty, so account f
  // gives " · Wema Bank", and a missing bank reads "saved account".
  it.each([
    ['the one-off account', ONE_OFF_DESTINATION, IBRAHIM, 'IBRAHIM MUSA · Guaranty Trust Bank'],
    ['a saved account', 'a', null, 'ADA OKAFOR · Access Bank'],
    ['a saved account without a name', 'f', null, ' · Wema Bank'],
    ['a saved account without a bank', 'x', null, 'X · saved account'],
    ['nothing selected', null, null, undefined],
  ])('names %s on the PIN sheet', (_, selected, pending, label) => {
    // The account without a bank is added to a copy, so `SIX` keeps the six entries the filter
    // tests count on.
    const saved = [...SIX, account('x', { accountName: 'X' })];
    expect(bankRecipientLabel(selected, pending, saved)).toBe(label);
  });
});

describe('the bank minimum', () => {
  // Both sides are turned into whole kobo before the comparison: 499.99 is 49999 against 50000 and
  // fails, while 500 itself passes. With a minimum of 1000.5, the amount 1000.49 is 100049 against
  // 100050. An empty amount is null and fails whatever the minimum is.
  it.each([
    ['the minimum itself', '500', 500, true],
    ['one kobo below', '499.99', 500, false],
    ['one kobo above', '500.01', 500, true],
    ['an empty amount', '', 500, false],
    ['a minimum with kobo', '1000.5', 1000.5, true],
    ['below a minimum with kobo', '1000.49', 1000.5, false],
  ])('%s', (_, typed, minimum, passes) => {
    expect(meetsBankMinimum(typedKobo(typed), minimum)).toBe(passes);
  });

  it('is worded with the formatted minimum', () => {
    // The minimum is given in naira, not kobo: 500 reads ₦500.00.
    expect(bankMinimumError(500)).toBe('The least you can send to a bank is ₦500.00');
  });
});
