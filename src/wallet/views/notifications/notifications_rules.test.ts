/*
 * Pins the inbox rules with small tables of inputs and expected results, calling each rule
 * directly without rendering a screen. Entries and transactions are built through the real models,
 * so parsing of times and JSON is exercised too. The time cases depend on the time zone the tests
 * run in.
 */
import { AppNotification } from '../../models/app_notification';
import { WalletTransaction } from '../../models/transaction_model';
import { Timestamp } from '../../utils/timestamps';
import {
  markOf,
  pictureOfEntry,
  receivedAtText,
  showsChevron,
  transactionWithReference,
} from './notifications_rules';

describe('markOf', () => {
  // 'withdrawal' shows that case matters, and 'constructor' that a name inherited by plain objects
  // is not taken for a known type.
  it.each<[string | null, string, string]>([
    ['POS_SALE', 'card', '#10B981'],
    ['POS_SALE_RELEASED', 'verified', '#10B981'],
    ['FUNDING', 'arrowDownLeft', '#10B981'],
    ['WITHDRAWAL', 'arrowUpRight', '#EF4444'],
    ['WELCOME', 'tick', '#10B981'],
    ['withdrawal', 'bell', '#9CA3AF'],
    ['constructor', 'bell', '#9CA3AF'],
    ['', 'bell', '#9CA3AF'],
    [null, 'bell', '#9CA3AF'],
  ])('%j is the %s in %s', (type, icon, color) => {
    expect(markOf(type)).toEqual({ icon, color });
  });
});

describe('receivedAtText', () => {
  // The times without a zone are read as local, so they keep their hour. The one ending in Z moves
  // by Lagos's one hour: 23:30 on Mar 5 becomes 12:30 AM on Mar 6.
  it.each([
    ['2025-03-05T14:07:00.000', 'Mar 5, 2:07 PM'],
    ['2025-12-25T00:05:00.000', 'Dec 25, 12:05 AM'],
    // A UTC time is shown in local (Lagos) time.
    ['2025-03-05T23:30:00.000Z', 'Mar 6, 12:30 AM'],
  ])('%s is "%s"', (stored, shown) => {
    const entry = new AppNotification({ id: 'n', receivedAt: Timestamp.parse(stored)! });
    expect(receivedAtText(entry)).toBe(shown);
  });
});

describe('what a tile shows', () => {
  it.each<[string | null, boolean]>([
    ['TRX-1', true],
    ['', false],
    [null, false],
  ])('a chevron for the reference %j: %s', (reference, shown) => {
    expect(showsChevron(new AppNotification({ id: 'n', reference }))).toBe(shown);
  });

  it.each<[string | null, string | null]>([
    ['https://cdn.zorv.africa/a.png', 'https://cdn.zorv.africa/a.png'],
    ['', null],
    [null, null],
  ])('the picture %j as %j', (imageUrl, picture) => {
    expect(pictureOfEntry(new AppNotification({ id: 'n', imageUrl }))).toBe(picture);
  });
});

describe('transactionWithReference', () => {
  const transaction = (id: string, reference: string) =>
    WalletTransaction.fromJson({ id, reference, createdAt: '2025-03-05T13:00:00Z' });
  // 't3' comes first but differs in case, so a looser comparison would return it; 't1' repeats the
  // reference, so a search from the end would return that instead.
  const page = [transaction('t3', 'trx-1'), transaction('t2', 'TRX-1'), transaction('t1', 'TRX-1')];

  it('takes the first exact match', () => {
    expect(transactionWithReference(page, 'TRX-1')?.id).toBe('t2');
    expect(transactionWithReference(page, 'TRX-1 ')).toBeNull();
    expect(transactionWithReference([], 'TRX-1')).toBeNull();
  });
});
