/*
 * Checks the dashboard's pure decision functions with plain values, without rendering anything.
 * Two small builders supply a wallet or a transaction with sensible defaults, so a table row names
 * just the fields that decide its outcome. The cache cases run models through their JSON form and
 * back, then feed in malformed entries to pin which of them read as null and which as an empty
 * list. Expected times are written as Lagos wall-clock time, while the code formats in the local
 * zone, so the tile cases need a process time zone one hour ahead of UTC.
 */
import { WalletTransaction, type WalletTransactionFields } from '../../models/transaction_model';
import { UserProfile } from '../../models/user_profile_model';
import { Wallet } from '../../models/wallet_model';
import { Timestamp } from '../../utils/timestamps';
import {
  badgeText,
  balanceText,
  cachedRecent,
  cachedWallet,
  chooseWallet,
  greeting,
  recentCacheEntry,
  tierLine,
  tileLook,
  tileTexts,
  virtualAccountOf,
} from './dashboard_rules';

const wallet = (id: string, isDefault = false) => new Wallet({ id, isDefault });

/**
 * A settled incoming transfer of 12,500 unless overridden. `fields` is spread last, so a row's own
 * values win over these defaults.
 */
function transaction(fields: Partial<WalletTransactionFields> = {}): WalletTransaction {
  return new WalletTransaction({
    id: 'txn_1',
    type: 'TRANSFER_IN',
    flow: 'CREDIT',
    amount: 12500,
    status: 'COMPLETED',
    // 9:05 PM in Lagos.
    createdAt: Timestamp.parse('2025-03-04T20:05:00Z')!,
    ...fields,
  });
}

describe('the wallet shown', () => {
  it.each([
    ['the one marked default, wherever it stands', ['a', 'b*', 'c*'], 'b'],
    ['the first when none is marked', ['a', 'b', 'c'], 'a'],
    ['none for an empty list', [], null],
  ])('is %s', (_, listed, shown) => {
    // A trailing asterisk in the table marks the default wallet: 'b*' becomes id 'b' with
    // isDefault true, and 'a' stays unmarked.
    const wallets = listed.map((entry) => wallet(entry.replace('*', ''), entry.endsWith('*')));
    // With no wallet the optional chain gives undefined, and `?? null` turns it into the null that
    // the strict `toBe` expects.
    expect(chooseWallet(wallets)?.id ?? null).toBe(shown);
  });
});

describe('the cache entries', () => {
  it('reads back a wallet and recent transactions as they were written', () => {
    const shown = new Wallet({ id: 'wal_1', balance: 1500.5, kycStatus: 'BVN_VERIFIED' });
    expect(cachedWallet(shown.toJson())?.balance).toBe(1500.5);
    const recent = [transaction({ id: 'a' }), transaction({ id: 'b' })];
    expect(cachedRecent(recentCacheEntry(recent))?.map((entry) => entry.id)).toEqual(['a', 'b']);
  });

  it.each([
    ['no entry', null, null],
    ['a wallet without an id', { balance: 5 }, null],
  ])('counts %s as no wallet', (_, map, expected) => {
    expect(cachedWallet(map)).toBe(expected);
  });

  // A missing "items" means an empty list, while a malformed one rejects the whole entry. The
  // number 3 fails the object check and { amount: 5 } fails inside `fromJson`; both throw, and
  // `cachedRecent` turns the throw into null.
  it.each([
    ['no entry', null, null],
    ['no "items"', {}, []],
    ['"items" that is not a list', { items: 'x' }, null],
    ['an item that is not a transaction', { items: [{ amount: 5 }] }, null],
    ['an item that is not an object', { items: [3] }, null],
  ])('reads %s of recent transactions', (_, map, expected) => {
    expect(cachedRecent(map)).toEqual(expected);
  });
});

describe('the header', () => {
  it.each([
    ['a first name', { firstName: 'Ada' }, 'Hi, Ada'],
    ['an empty first name', { firstName: '' }, 'Welcome back'],
  ])('greets a profile with %s', (_, fields, text) => {
    expect(greeting(new UserProfile({ id: 'usr_1', ...fields }))).toBe(text);
  });

  it('greets without a profile', () => {
    expect(greeting(null)).toBe('Welcome back');
  });

  // 99 and 100 sit on either side of the cut-off, so changing `>` to `>=` in `badgeText` would
  // break the 99 row.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('shows %s unread entries as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the balance card', () => {
  it('writes the tier and the KYC status with spaces', () => {
    expect(tierLine(new Wallet({ id: 'w', tier: 'BASIC', kycStatus: 'BVN_VERIFIED' }))).toBe(
      'BASIC · BVN VERIFIED',
    );
    // The underscore in TIER_2 stays, because the replacement applies to the KYC status alone.
    expect(tierLine(new Wallet({ id: 'w', tier: 'TIER_2', kycStatus: 'PENDING_REVIEW' }))).toBe(
      'TIER_2 · PENDING REVIEW',
    );
  });

  it('hides the balance behind six bullets', () => {
    const shown = new Wallet({ id: 'w', balance: 267450 });
    expect(balanceText(shown, false)).toBe('₦267,450.00');
    expect(balanceText(shown, true)).toBe('₦••••••');
  });

  it.each([
    [
      'a number and bank',
      { virtualAccountNumber: '9034511287', virtualAccountBank: 'Wema Bank' },
      { bank: 'Wema Bank', number: '9034511287' },
    ],
    [
      'a number without a bank',
      { virtualAccountNumber: '9034511287' },
      { bank: 'Virtual account', number: '9034511287' },
    ],
    ['no number', {}, null],
    ['an empty number', { virtualAccountNumber: '' }, null],
  ])('shows the account line for %s', (_, fields, line) => {
    expect(virtualAccountOf(new Wallet({ id: 'w', ...fields }))).toEqual(line);
  });
});

describe('a recent-transaction tile', () => {
  // Status is tested before flow, so a credit that is not completed still draws as pending. The
  // last row pins that the comparison is case-sensitive: 'completed' does not count as settled.
  it.each([
    ['COMPLETED', 'CREDIT', 'credit'],
    ['COMPLETED', 'DEBIT', 'debit'],
    ['PENDING', 'CREDIT', 'pending'],
    ['FAILED', 'DEBIT', 'pending'],
    ['REVERSED', 'CREDIT', 'pending'],
    ['completed', 'CREDIT', 'pending'],
  ])('draws %s %s as %s', (status, flow, look) => {
    expect(tileLook(transaction({ status, flow }))).toBe(look);
  });

  // Each expected list holds title, subtitle, amount and pending, in that order. The withdrawal
  // carries a counterparty name on purpose, to show that the type decides whether the name
  // appears, not its mere presence.
  it.each([
    [
      'a transfer in with its counterparty',
      { metadata: { counterpartyName: 'Tunde Bakare' } },
      ['Money received', 'Mar 4, 9:05 PM · Tunde Bakare', '+₦12,500.00', null],
    ],
    [
      'a transfer with an empty counterparty name',
      { metadata: { counterpartyName: '' } },
      ['Money received', 'Mar 4, 9:05 PM', '+₦12,500.00', null],
    ],
    [
      'a withdrawal, whose type names no counterparty',
      { type: 'WITHDRAWAL', flow: 'DEBIT', metadata: { counterpartyName: 'ADA OKAFOR' } },
      ['Bank withdrawal', 'Mar 4, 9:05 PM', '-₦12,500.00', null],
    ],
    [
      'a failed send',
      { type: 'TRANSFER_OUT', flow: 'DEBIT', status: 'FAILED', amount: 1000.5 },
      ['Money sent', 'Mar 4, 9:05 PM', '-₦1,000.50', 'Pending'],
    ],
  ])('words %s', (_, fields, [title, subtitle, amount, pending]) => {
    expect(tileTexts(transaction(fields))).toEqual({ title, subtitle, amount, pending });
  });
});
