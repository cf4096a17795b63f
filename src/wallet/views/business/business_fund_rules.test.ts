/*
 * Checks the funding rules without drawing a screen. The first group runs typed text through
 * parsing, chip matching and the balance check, comparing exact kobo. The second replays short
 * sequences of user steps on a FundingKey and looks at the key the last attempt gets; a counter
 * takes the place of the random key maker, so a fresh key can be told by its number.
 */
import { MoneyAmount } from '../../models/money_amount';
import {
  chipLabel,
  chipSelected,
  fundAmount,
  FundingKey,
  walletCovers,
} from './business_fund_rules';

describe('the amount', () => {
  it.each([
    ['1,500.5', 150050],
    ['20000', 2000000],
    [' 0.05 ', 5],
  ])('reads %j as %d kobo', (typed, kobo) => {
    expect(fundAmount(typed)?.kobo).toBe(BigInt(kobo));
  });

  it.each(['', '0', '0.00', '1.234', '.', '1,5,0,0.', 'abc'])('has no amount in %j', (typed) => {
    expect(fundAmount(typed)).toBeNull();
  });

  it('labels the chips without the kobo and selects one by its value in kobo', () => {
    expect([5000, 20000, 50000].map(chipLabel)).toEqual(['₦5,000', '₦20,000', '₦50,000']);
    expect(chipSelected('20000', 20000)).toBe(true);
    expect(chipSelected('20,000.00', 20000)).toBe(true);
    expect(chipSelected('20000.01', 20000)).toBe(false);
    expect(chipSelected('', 20000)).toBe(false);
  });

  // In floating point 0.1 + 0.2 is slightly more than 0.3, so the balance has to become whole kobo
  // (30) before it is compared.
  it.each([
    [1000, '1000.00', true],
    [1000, '1000.01', false],
    [0.1 + 0.2, '0.30', true],
    [999.99, '1000', false],
  ])('a balance of %d covers %s: %s', (balance, typed, covers) => {
    expect(walletCovers(balance, MoneyAmount.fromText(typed))).toBe(covers);
  });
});

describe('the funding key', () => {
  type Step = 'continue' | 'amount changed' | 'note changed' | 'succeeded';

  it.each<[string, Step[], 'same' | 'new']>([
    ['a failed sheet, then "Continue" again', ['continue', 'continue'], 'same'],
    ['a note changed between the two', ['continue', 'note changed', 'continue'], 'same'],
    [
      'the amount changed and changed back',
      ['continue', 'amount changed', 'amount changed', 'continue'],
      'new',
    ],
    ['a funding that succeeded', ['continue', 'succeeded', 'continue'], 'new'],
  ])('%s gives the %s key', (_, steps, expected) => {
    let made = 0;
    const key = new FundingKey(() => `key-${(made += 1)}`);
    const used: string[] = [];
    // 'note changed' matches no branch: FundingKey has no method for the note, so that step must
    // leave the key alone.
    for (const step of steps) {
      if (step === 'continue') used.push(key.forAttempt());
      else if (step === 'amount changed') key.amountChanged();
      else if (step === 'succeeded') key.succeeded();
    }
    // Keys are made only in forAttempt, so two amount changes in a row still lead to key-2, not
    // key-3.
    expect(used[used.length - 1]).toBe(expected === 'same' ? used[0] : 'key-2');
  });

  it('holds no key before the first "Continue" and after a success', () => {
    const key = new FundingKey(() => 'k');
    expect(key.current).toBeNull();
    key.forAttempt();
    expect(key.current).toBe('k');
    key.succeeded();
    expect(key.current).toBeNull();
  });
});
