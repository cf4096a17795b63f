/*
 * Checks the pure functions behind the send-to-bank sheet as tables of input and expected output,
 * without rendering anything or asking a service. Bank rows are plain objects, and sheet states
 * are made by laying a change over the initial state with ten digits already typed, so a case
 * names just the fields it depends on. Those states feed both bankStatus, which picks what the
 * sheet shows, and pendingRecipientOf, which decides whether there is something to hand over.
 */
import { BankMatch } from '../../apis/wallet_api';
import { WalletApiException } from '../../apis/wallet_api_exception';
import {
  accountNumberDigits,
  bankRowText,
  bankStatus,
  filterBanks,
  friendlyLookupError,
  IDENTIFY_FALLBACK,
  INITIAL_SEND_TO_BANK_STATE,
  pendingRecipientOf,
  resolvedAccountName,
  type SendToBankState,
} from './send_to_bank_rules';

/**
 * The last row has no name: a blank search keeps it, but a typed one drops it, because filterBanks
 * reads a missing name as an empty string.
 */
const BANKS = [
  { name: 'Access Bank', code: '044' },
  { name: 'Guaranty Trust Bank', code: '058' },
  { name: 'Kuda Bank', code: '50211' },
  { name: 'Zenith Bank', code: '057' },
  { code: '999' },
];

/**
 * The code is just the first three letters of the name, 'Acc' for Access Bank, so it never equals
 * a code in BANKS.
 */
const match = (bankName: string, accountName = 'ADA OKAFOR') =>
  new BankMatch({ bankCode: bankName.slice(0, 3), bankName, accountName });

/**
 * The change is spread last so that it can replace the ten-digit number too, as the nine-digit
 * case below does.
 */
const state = (change: Partial<SendToBankState>): SendToBankState => ({
  ...INITIAL_SEND_TO_BANK_STATE,
  accountNumber: '0123456789',
  ...change,
});

describe('accountNumberDigits', () => {
  // '0123-456-789x1' holds eleven digits and loses the last. Cutting to ten characters before
  // filtering would leave '0123-456-7', which is only eight digits. Digits outside 0-9, such as
  // the Arabic-Indic ones, are dropped like letters.
  it.each([
    ['0123456789', '0123456789'],
    ['0123-456-789x1', '0123456789'],
    ['0123-456-789', '0123456789'],
    [' 012 345 6789 ', '0123456789'],
    ['01234567890123', '0123456789'],
    ['abc', ''],
    ['٠١٢٣', ''],
  ])('keeps %p as %p', (typed, kept) => {
    expect(accountNumberDigits(typed)).toBe(kept);
  });
});

describe('friendlyLookupError', () => {
  const timedOut = 'Connection timed out. Check your internet and try again.';
  const unreachable = 'Could not reach the server. Check your internet connection.';
  // The error's class is tested before its wording, so a TypeError or a bare string carrying a
  // connection message still gets the fallback.
  it.each([
    [new WalletApiException(timedOut), timedOut],
    [new WalletApiException(unreachable), unreachable],
    [new WalletApiException('Account number must be 10 digits'), IDENTIFY_FALLBACK],
    [new WalletApiException('Something went wrong. Please try again.'), IDENTIFY_FALLBACK],
    [new TypeError(unreachable), IDENTIFY_FALLBACK],
    ['Could not reach the server', IDENTIFY_FALLBACK],
  ])('words %p as %p', (error, shown) => {
    expect(friendlyLookupError(error, IDENTIFY_FALLBACK)).toBe(shown);
  });
});

describe('filterBanks', () => {
  const names = (rows: readonly { name?: unknown }[]) => rows.map((row) => row.name);
  it.each([
    ['', ['Access Bank', 'Guaranty Trust Bank', 'Kuda Bank', 'Zenith Bank', undefined]],
    ['   ', ['Access Bank', 'Guaranty Trust Bank', 'Kuda Bank', 'Zenith Bank', undefined]],
    ['  BANK ', ['Access Bank', 'Guaranty Trust Bank', 'Kuda Bank', 'Zenith Bank']],
    ['zen', ['Zenith Bank']],
    ['trust', ['Guaranty Trust Bank']],
    // Codes are not searched.
    ['058', []],
    ['opay', []],
  ])('for %p keeps %p in the service order', (search, kept) => {
    expect(names(filterBanks(BANKS, search))).toEqual(kept);
  });

  it('hands back the rows themselves, and nothing for no rows', () => {
    // toBe compares identity, so a filterBanks that returned copies of the rows would fail here.
    expect(filterBanks(BANKS, 'kuda')[0]).toBe(BANKS[2]);
    expect(filterBanks([], '')).toEqual([]);
  });
});

describe('bank rows and replies as text', () => {
  it.each([
    [{ code: '044' }, '044'],
    [{ code: 44 }, '44'],
    [{ code: null }, null],
    [{}, null],
  ])('reads the code of %p as %p', (row, text) => {
    expect(bankRowText(row, 'code')).toBe(text);
  });

  // The number 42 gives null here, while bankRowText would turn a number into text: a holder's
  // name has to arrive as a string.
  it.each([
    [{ accountName: 'ADA OKAFOR' }, 'ADA OKAFOR'],
    [{ accountName: '  ' }, null],
    [{ accountName: null }, null],
    [{ accountName: 42 }, null],
    [{}, null],
  ])('reads the holder of %p as %p', (reply, name) => {
    expect(resolvedAccountName(reply)).toBe(name);
  });
});

describe('bankStatus', () => {
  const one = [match('Access Bank')];
  const two = [match('Access Bank'), match('Guaranty Trust Bank', 'IBRAHIM MUSA')];
  // The first two cases also set fields that later branches of bankStatus accept, so moving one of
  // those branches up changes the result.
  it.each<[string, Partial<SendToBankState>, string]>([
    ['identifying first', { identifying: true, resolving: true, accountName: 'A' }, 'identifying'],
    ['then resolving', { resolving: true, accountName: 'A', matches: one }, 'resolving'],
    ['then a held name', { accountName: 'A', bankCode: '044', matches: one }, 'confirmed'],
    ['then matches without a bank', { matches: two, identified: true }, 'matches'],
    ['matches hidden by a chosen bank', { matches: one, bankCode: '044' }, 'none'],
    ['not found after an identification', { identified: true }, 'notFound'],
    ['not found needs ten digits', { identified: true, accountNumber: '012345678' }, 'none'],
    ['not found hidden by a chosen bank', { identified: true, bankCode: '057' }, 'none'],
    ['nothing before an identification', {}, 'none'],
  ])('%s', (_, change, kind) => {
    expect(bankStatus(state(change)).kind).toBe(kind);
  });

  it('heads one match and several differently', () => {
    expect(bankStatus(state({ matches: one }))).toMatchObject({
      header: 'We found a possible match — tap to confirm:',
    });
    expect(bankStatus(state({ matches: two }))).toMatchObject({
      header: 'A few banks matched — tap the right one:',
      matches: two,
    });
  });
});

describe('pendingRecipientOf', () => {
  it('needs the name, the bank code and the bank name', () => {
    const confirmed = { accountName: 'EMEKA EZE', bankCode: '033', bankName: 'UBA', save: true };
    expect(pendingRecipientOf(state(confirmed))).toEqual({
      accountNumber: '0123456789',
      accountName: 'EMEKA EZE',
      bankName: 'UBA',
      bankCode: '033',
      save: true,
    });
    // Each line takes away one of the three required values; the name alone is not enough.
    expect(pendingRecipientOf(state({ ...confirmed, bankName: null }))).toBeNull();
    expect(pendingRecipientOf(state({ ...confirmed, bankCode: null }))).toBeNull();
    expect(pendingRecipientOf(state({ ...confirmed, accountName: null }))).toBeNull();
  });
});
