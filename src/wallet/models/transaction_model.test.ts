/*
 * Checks how a wallet history entry is read from JSON, given its defaults and written back. The
 * clock is fixed before each test, since an entry without a usable creation time takes the current
 * one. The last test takes entries through toJson and fromJson and expects equal objects, so a key
 * added to one side but not the other shows up there once the sample entry sets it.
 */
import { JsonFormatError } from '../utils/json_readers';
import { setClock, Timestamp } from '../utils/timestamps';
import { WalletTransaction } from './transaction_model';

const NOW = Date.UTC(2025, 2, 14, 8, 26, 53, 589);
beforeEach(() => setClock(() => NOW));
afterEach(() => setClock(undefined));

describe('WalletTransaction', () => {
  it('fills absent keys with their defaults and the time of parsing', () => {
    // Besides the id only an amount is given, as text, to show that it is read as the number 250.
    const entry = WalletTransaction.fromJson({ id: 't1', amount: '250' });
    expect(entry).toMatchObject({
      walletId: '',
      reference: '',
      type: '',
      flow: '',
      amount: 250,
      fee: 0,
      balanceBefore: 0,
      balanceAfter: 0,
      metadata: null,
      status: 'PENDING',
      description: null,
      sourceModule: 'WALLET',
    });
    // The constructor asks the clock for the missing time, so it equals the fixed NOW exactly.
    expect(entry.createdAt.epochMilliseconds).toBe(NOW);
  });

  it.each([
    ['a text that is no date', 'last week', NOW],
    ['a UTC text', '2025-01-02T03:04:05Z', Date.UTC(2025, 0, 2, 3, 4, 5)],
  ])('reads "createdAt" given as %s', (_case, createdAt, expected) => {
    // Text that cannot be read as a date gives the current time instead of an error; the next test
    // shows that a number does fail.
    expect(WalletTransaction.fromJson({ id: 't1', createdAt }).createdAt.epochMilliseconds).toBe(
      expected,
    );
  });

  it('fails the parse for a "createdAt" that is a number', () => {
    expect(() => WalletTransaction.fromJson({ id: 't1', createdAt: 1741944413000 })).toThrow(
      JsonFormatError,
    );
  });

  it('keeps metadata only when it is an object', () => {
    const listed = WalletTransaction.fromJson({
      id: 't1',
      metadata: [1],
      amount: 5,
      flow: 'CREDIT',
    });
    // The array is dropped without failing the parse, and the other keys are still read.
    expect(listed.metadata).toBeNull();
    expect(listed.amount).toBe(5);
    expect(WalletTransaction.fromJson({ id: 't1', metadata: { fee: '10' } }).metadata).toEqual({
      fee: '10',
    });
  });

  it.each([
    ['CREDIT', true],
    ['DEBIT', false],
    ['credit', false],
    ['', false],
  ])('flow %j is a credit: %s', (flow, credit) => {
    // The match is exact, so "credit" in lower case and an empty flow are both not a credit.
    expect(new WalletTransaction({ id: 't1', flow }).isCredit).toBe(credit);
  });

  it('writes fourteen keys, metadata last, and reads them back to the microsecond', () => {
    const entry = new WalletTransaction({
      id: 't1',
      walletId: 'w1',
      reference: 'LMR-1',
      type: 'TRANSFER',
      flow: 'DEBIT',
      amount: 1500.5,
      fee: 10,
      balanceBefore: 5000,
      balanceAfter: 3489.5,
      metadata: { counterpartyName: 'Ada Obi', nested: { a: [1, 2] } },
      status: 'SUCCESS',
      description: 'Lunch',
      createdAt: Timestamp.parse('2025-03-14T09:26:53.123456Z')!,
    });
    const json = entry.toJson();
    // Object.keys follows insertion order, so this pins the order in which toJson lists the keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'walletId',
      'reference',
      'type',
      'flow',
      'amount',
      'fee',
      'balanceBefore',
      'balanceAfter',
      'status',
      'description',
      'sourceModule',
      'createdAt',
      'metadata',
    ]);
    // A JS Date holds milliseconds, so going through one would cut .123456 to .123.
    expect(json.createdAt).toBe('2025-03-14T09:26:53.123456Z');
    // Passing through real JSON text proves that the output holds plain JSON values; toStrictEqual
    // also compares the class, so a look-alike object would not pass.
    expect(WalletTransaction.fromJson(JSON.parse(JSON.stringify(json)))).toStrictEqual(entry);

    // This time has no "Z" or offset. Reading it back must give an equal Timestamp, not one turned
    // into UTC.
    const local = new WalletTransaction({
      id: 't2',
      createdAt: Timestamp.parse('2025-03-14T09:26')!,
    });
    expect(WalletTransaction.fromJson(local.toJson())).toStrictEqual(local);
  });
});
