/*
 * Checks the pure rules behind the wallet details screen, mostly as tables of inputs and the exact
 * text, colour or number expected. Wallets are built from just the fields a case is about. Limits
 * and transfer amounts are in naira while sums sent are in kobo, so literals such as 1500_00 are
 * written with the kobo split off: 1,500 naira and 00 kobo.
 */
import { Wallet } from '../../models/wallet_model';
import { WalletTransaction } from '../../models/transaction_model';
import {
  accountBankLine,
  accountShareText,
  sentKobo,
  sentToday,
  sentTodayQuery,
  spacedAccountNumber,
  statusRows,
  tierPill,
} from './wallet_details_rules';

/**
 * Fields left out take the model's own defaults; the status row cases count on an omitted `hasPin`
 * reading as not set.
 */
const wallet = (fields: Partial<ConstructorParameters<typeof Wallet>[0]> = {}) =>
  new Wallet({ id: 'w1', ...fields });

describe('the account number', () => {
  // Grouping depends on the length being exactly ten: twelve and nine digits come back untouched.
  it.each([
    ['0123456789', '0123 456 789'],
    ['012345678901', '012345678901'],
    ['123456789', '123456789'],
  ])('%s shows as %s', (number, shown) => {
    expect(spacedAccountNumber(number)).toBe(shown);
  });

  // An empty number counts as no number even when a bank is known, so the second case shows the
  // hint and not the bank.
  it.each<[string | null, string | null, string]>([
    [null, null, 'It appears once your BVN is verified.'],
    ['', 'Wema', 'It appears once your BVN is verified.'],
    ['0123456789', null, 'Virtual account'],
    ['0123456789', 'Wema Bank', 'Wema Bank'],
  ])('number %j, bank %j: %s', (virtualAccountNumber, virtualAccountBank, line) => {
    expect(accountBankLine(wallet({ virtualAccountNumber, virtualAccountBank }))).toBe(line);
  });

  it('shares the stored number and its bank, or Lomari', () => {
    expect(accountShareText('0123456789', 'Wema Bank')).toBe(
      'My Lomari account: 0123456789 (Wema Bank)',
    );
    expect(accountShareText('0123456789', null)).toBe('My Lomari account: 0123456789 (Lomari)');
  });
});

describe('the tier pill', () => {
  // The colour follows the BVN status and not the tier: tier 0 is green when verified, tier 3
  // amber when rejected. "constructor" is a key that plain objects inherit, so a bare lookup in
  // the tier table would find a function; the own-key check makes it tier 0 like any unknown
  // level.
  it.each<[string | null, string | null, string, string]>([
    ['TWO', 'BVN_VERIFIED', 'Tier 2 · BVN verified', '#10B981'],
    ['ONE', 'PENDING', 'Tier 1', '#F59E0B'],
    ['THREE', 'REJECTED', 'Tier 3', '#F59E0B'],
    ['ZERO', 'BVN_VERIFIED', 'Tier 0 · BVN verified', '#10B981'],
    ['FOUR', null, 'Tier 0', '#F59E0B'],
    ['constructor', null, 'Tier 0', '#F59E0B'],
    [null, null, 'Tier 0', '#F59E0B'],
  ])('level %j, status %j: %s', (kycLevel, kycStatus, text, color) => {
    expect(tierPill(wallet({ kycLevel, kycStatus }))).toEqual({ text, color });
  });
});

describe('sent today', () => {
  // Second case: 50,000 naira is 5,000,000 kobo and 150,000 of them were sent, so the ratio is
  // 150,000 / 5,000,000 = 0.03 and 4,850,000 kobo are left. Sending past the limit stops the ratio
  // at 1 and the remainder at zero. A zero limit gives ratio 0, which avoids dividing by it.
  it.each<[number, number | null, string, number, string | null]>([
    [50000, null, '₦50,000.00', 0, null],
    [50000, 1500_00, '₦1,500.00 of ₦50,000.00', 0.03, '₦48,500.00 left to send today'],
    [50000, 60000_00, '₦60,000.00 of ₦50,000.00', 1, '₦0.00 left to send today'],
    [0, 0, '₦0.00 of ₦0.00', 0, '₦0.00 left to send today'],
    [0, 500_00, '₦500.00 of ₦0.00', 0, '₦0.00 left to send today'],
    [0.3, 10, '₦0.10 of ₦0.30', 1 / 3, '₦0.20 left to send today'],
  ])('limit %d, sent %j kobo', (limit, sent, figure, ratio, leftLine) => {
    const today = sentToday(limit, sent);
    expect(today.figure).toBe(figure);
    // The ratio is a floating-point quotient, such as 10 / 30 in the last case, so it is compared
    // to ten decimals and not exactly.
    expect(today.ratio).toBeCloseTo(ratio, 10);
    expect(today.leftLine).toBe(leftLine);
  });

  it('sums the transfers in whole kobo', () => {
    const transfer = (amount: number) =>
      WalletTransaction.fromJson({ id: `t${amount}`, amount, type: 'TRANSFER_OUT' });
    // Each amount becomes kobo before it is added: 10 + 20 + 150,050 = 150,080. Adding naira first
    // would carry the binary error of 0.1 + 0.2 into the sum.
    expect(sentKobo([transfer(0.1), transfer(0.2), transfer(1500.5)])).toBe(150080);
    expect(sentKobo([])).toBe(0);
  });

  it("asks for the first 100 completed transfers out since the phone's midnight", () => {
    // Months count from 0, so 11 is December: this is half past midnight on the 26th, local time.
    const query = sentTodayQuery(new Date(2026, 11, 26, 0, 30));
    expect(query).toMatchObject({
      type: 'TRANSFER_OUT',
      status: 'COMPLETED',
      page: 1,
      perPage: 100,
    });
    // Lagos is an hour ahead of UTC: local midnight is 23:00 UTC the day before.
    expect(query.from.toISOString()).toBe('2026-12-25T23:00:00.000Z');
  });
});

describe('the status rows', () => {
  // Flattens each row to "label: value", which checks order and wording together; the colours are
  // not compared here.
  const rows = (fields: Parameters<typeof wallet>[0], email: boolean | null) =>
    statusRows(wallet(fields), email).map((row) => `${row.label}: ${row.value}`);

  // A null e-mail answer removes its row, while false keeps it as "Not confirmed". An unverified
  // BVN has two wordings: "Not verified" for a rejected one, "Not yet" for the pending one.
  it.each<[Parameters<typeof wallet>[0], boolean | null, string[]]>([
    [
      { kycStatus: 'BVN_VERIFIED', hasPin: true },
      true,
      ['Email: Confirmed', 'BVN: Verified', 'Wallet PIN: Set'],
    ],
    [
      { kycStatus: 'REJECTED' },
      false,
      ['Email: Not confirmed', 'BVN: Not verified', 'Wallet PIN: Not set'],
    ],
    [{ kycStatus: 'PENDING' }, null, ['BVN: Not yet', 'Wallet PIN: Not set']],
  ])('%j with e-mail %j', (fields, email, expected) => {
    expect(rows(fields, email)).toEqual(expected);
  });
});
