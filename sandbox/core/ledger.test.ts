/*
 * Checks that a keyed transfer changes both balances once, that a refused one leaves its key
 * usable, and that naira input parses to exact kobo or null.
 */
import { seedStore } from '../seed';
import { LedgerError, moveMoney, nairaToKobo, once } from './ledger';

describe('sandbox ledger', () => {
  it('moves money on both sides once per idempotency key', () => {
    const { ledger } = seedStore();
    const ada = ledger.wallets.get('wal_ada')!;
    const tunde = ledger.wallets.get('wal_tunde')!;
    // The numbers are copied first because `postEntry` changes these same wallet objects in place.
    const [adaBefore, tundeBefore] = [ada.balanceKobo, tunde.balanceKobo];
    const send = () =>
      once(ledger, ada.id, 'key-1', () =>
        moveMoney(ledger, {
          fromWalletId: ada.id,
          toWalletId: tunde.id,
          amountKobo: 1_000_50,
          debitType: 'TRANSFER_OUT',
          creditType: 'TRANSFER_IN',
        }),
      );
    const first = send();
    const again = send();
    // `toBe` compares identity: the repeat gets the stored object back, without running
    // `moveMoney` again.
    expect(again).toBe(first);
    expect(ada.balanceKobo).toBe(adaBefore - 1_000_50);
    expect(tunde.balanceKobo).toBe(tundeBefore + 1_000_50);
    expect(first.debit.reference).toBe(first.credit.reference);
  });

  it('moves nothing when the payer cannot cover the amount, and lets the attempt be retried', () => {
    const { ledger } = seedStore();
    const tunde = ledger.wallets.get('wal_tunde')!;
    const before = tunde.balanceKobo;
    const attempt = (amountKobo: number) =>
      once(ledger, tunde.id, 'key-2', () =>
        moveMoney(ledger, {
          fromWalletId: tunde.id,
          toWalletId: 'wal_ada',
          amountKobo,
          debitType: 'TRANSFER_OUT',
          creditType: 'TRANSFER_IN',
        }),
      );
    expect(() => attempt(before + 1)).toThrow(LedgerError);
    expect(tunde.balanceKobo).toBe(before);
    // The key is still free because `once` stores a result only after its callback returns, and
    // the refusal above threw first.
    attempt(100);
    expect(tunde.balanceKobo).toBe(before - 100);
  });

  // Amounts are read as text: 500.5 gives 500 * 100 + 50, its "5" padded to "50", while 1.005 has
  // three decimals and gives null.
  it.each([
    [500, 50000],
    [500.5, 50050],
    ['1200.75', 120075],
    [' 3 ', 300],
    [0, null],
    [-5, null],
    [1.005, null],
    ['1e3', null],
    ['', null],
    [null, null],
  ])('reads %j naira as %j kobo', (value, kobo) => {
    expect(nairaToKobo(value)).toBe(kobo);
  });
});
