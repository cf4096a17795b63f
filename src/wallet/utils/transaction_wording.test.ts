/*
 * Fixes the exact wording for known types, the fallback for unknown ones, and the set of types
 * that name another party. Matching is by exact text throughout, so lower-case variants are tested
 * as unknown types.
 */
import { transactionTitle, typeHasCounterparty } from './transaction_wording';

describe('transactionTitle', () => {
  const titles: [string, string][] = [
    ['FUNDING', 'Wallet funding'],
    ['WITHDRAWAL', 'Bank withdrawal'],
    ['TRANSFER_IN', 'Money received'],
    ['TRANSFER_OUT', 'Money sent'],
    ['REFUND', 'Refund'],
    ['ESCROW_LOCK', 'Escrow hold'],
    ['ESCROW_RELEASE', 'Escrow release'],
    ['ESCROW_REFUND', 'Escrow refund'],
    ['FEE', 'Fee'],
    ['REVERSAL', 'Reversal'],
    ['CRYPTO_FUNDING', 'Crypto funding'],
    ['CRYPTO_WITHDRAWAL', 'Crypto withdrawal'],
    ['REFERRAL_CASHOUT', 'Referral cashout'],
    ['POS_SALE', 'Card payment'],
  ];

  // Each title is checked under three flows, the empty one included, to show that flow has no
  // effect on these types.
  describe.each(['CREDIT', 'DEBIT', ''])('with flow %p', (flow) => {
    it.each(titles)('titles %s as %p', (type, title) => {
      expect(transactionTitle(type, flow)).toBe(title);
    });
  });

  it.each([
    ['CREDIT', 'Payment received'],
    ['DEBIT', 'Payment sent'],
    ['', 'Payment sent'],
    ['credit', 'Payment sent'],
    ['OUT', 'Payment sent'],
  ])('titles a payment with flow %p as %p', (flow, title) => {
    // Only the exact text "CREDIT" counts as received; an empty, lower-case or unfamiliar flow
    // falls to "Payment sent".
    expect(transactionTitle('PAYMENT', flow)).toBe(title);
  });

  it.each([
    ['NEW_KIND_OF_MOVE', 'NEW KIND OF MOVE'],
    ['SWEEP', 'SWEEP'],
    ['__', '  '],
    ['', ''],
    ['funding', 'funding'], // types match exactly: lower case is unknown
    ['payment', 'payment'],
    [' FUNDING', ' FUNDING'], // and are not trimmed
    ['pos_sale', 'pos sale'],
    ['constructor', 'constructor'], // no inherited object keys
    ['toString', 'toString'],
  ])('writes the unknown type %p as %p', (type, title) => {
    // "CREDIT" is passed on purpose: if "payment" were matched without regard to case, it would
    // read "Payment received" here.
    expect(transactionTitle(type, 'CREDIT')).toBe(title);
  });
});

describe('typeHasCounterparty', () => {
  it.each(['TRANSFER_IN', 'TRANSFER_OUT', 'PAYMENT'])('is true for %s', (type) => {
    expect(typeHasCounterparty(type)).toBe(true);
  });

  it.each(['WITHDRAWAL', 'POS_SALE', 'FEE', 'FUNDING', 'REFUND', 'payment', '', 'transfer_in'])(
    'is false for %p',
    (type) => {
      // "payment" and "transfer_in" differ from members of the set only in case, and still give
      // false.
      expect(typeHasCounterparty(type)).toBe(false);
    },
  );
});
