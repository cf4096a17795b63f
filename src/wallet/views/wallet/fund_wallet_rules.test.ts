/*
 * Checks the rules behind adding money to a wallet, mostly as tables of inputs and expected
 * results: which saved cards are offered and how they read, how typed amounts become kobo, the fee
 * box, the line after a verification, which checkout may be opened, and when a failed top-up has
 * an unknown outcome. The rules are called directly, with no screen or service. The clock is
 * frozen for the whole file because card expiry depends on today's date.
 */
import { TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from '../../apis/handle_error';
import { TopupQuote } from '../../apis/transaction_api';
import { GENERIC_FAILURE_MESSAGE, WalletApiException } from '../../apis/wallet_api_exception';
import { SavedCard, type SavedCardFields } from '../../models/saved_card_model';
import { JsonFormatError } from '../../utils/json_readers';
import {
  cardSubtitle,
  checkoutOf,
  newCardAmount,
  outcomeUnknown,
  payButtonLabel,
  preselectedCardId,
  quoteRows,
  savedCardAmount,
  usableCards,
  verificationInfo,
} from './fund_wallet_rules';

// Mid-June 2026 in Lagos: a card that expires 06/26 runs out this month.
beforeAll(() => jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00+01:00') }));
// Gives the real clock back once the tests are done.
afterAll(() => jest.useRealTimers());

/**
 * A usable card that expires long after the frozen date, so a test names only the fields it is
 * about; the id has no default because the results are compared by it.
 */
function card(fields: Partial<SavedCardFields> & { id: string }): SavedCard {
  return new SavedCard({
    last4: '4081',
    brand: 'visa',
    expMonth: '09',
    expYear: '2029',
    reusable: true,
    ...fields,
  });
}

describe('the saved cards offered', () => {
  it('leaves out expired and not reusable cards, keeping the order', () => {
    // Against June 2026, 05/2026 has run out while 06/26 still counts until the month ends. The
    // last card also shows that a two-digit year is understood.
    const cards = [
      card({ id: 'expired', expMonth: '05', expYear: '2026' }),
      card({ id: 'a' }),
      card({ id: 'once', reusable: false }),
      card({ id: 'this-month', expMonth: '06', expYear: '26' }),
    ];
    expect(usableCards(cards).map((entry) => entry.id)).toEqual(['a', 'this-month']);
  });

  // The first default card wins, even when several are marked; with no default it is the first
  // card, and an empty list gives null.
  it.each([
    [['a', 'b'], [false, true], 'b'],
    [['a', 'b'], [false, false], 'a'],
    [['a', 'b'], [true, true], 'a'],
    [[], [], null],
  ])('of %j with defaults %j preselects %s', (ids, defaults, expected) => {
    const cards = ids.map((id, index) => card({ id, isDefault: defaults[index] }));
    expect(preselectedCardId(cards)).toBe(expected);
  });

  // The expiry notice takes precedence over the bank's name, and an empty bank name gives no line
  // at all, just like null.
  it.each([
    [{ expMonth: '06', expYear: '2026', bank: 'Access Bank' }, 'Expires this month'],
    [{ bank: 'Access Bank' }, 'Access Bank'],
    [{ bank: '' }, null],
    [{ bank: null }, null],
  ])('a card with %j says %j under its label', (fields, expected) => {
    expect(cardSubtitle(card({ id: 'a', ...fields }))).toBe(expected);
  });

  it('names the chosen card on the button, or offers the checkout', () => {
    expect(payButtonLabel(card({ id: 'a', brand: 'mastercard', last4: '5399' }))).toBe(
      'Add money from Mastercard •••• 5399',
    );
    expect(payButtonLabel(null)).toBe('Continue to payment');
  });
});

describe('typed amounts', () => {
  // Typed in naira, returned in kobo: '2000' gives 200000. Only saved cards have the ₦100 minimum
  // here, so '99.99' (9999 kobo) passes for a new card. Text that cannot be read, such as a
  // grouped '1,500' or the three decimals of '100.005', is an error for both, but a saved card
  // reports it as below the minimum.
  it.each([
    ['2000', { kobo: 200000 }, { kobo: 200000 }],
    ['100', { kobo: 10000 }, { kobo: 10000 }],
    ['99.99', { kobo: 9999 }, { error: 'Minimum is ₦100' }],
    ['0.5', { kobo: 50 }, { error: 'Minimum is ₦100' }],
    ['0', { error: 'Enter a valid amount' }, { error: 'Minimum is ₦100' }],
    ['-5', { error: 'Enter a valid amount' }, { error: 'Minimum is ₦100' }],
    ['abc', { error: 'Enter a valid amount' }, { error: 'Minimum is ₦100' }],
    ['', { error: 'Enter a valid amount' }, { error: 'Minimum is ₦100' }],
    ['1,500', { error: 'Enter a valid amount' }, { error: 'Minimum is ₦100' }],
    ['100.005', { error: 'Enter a valid amount' }, { error: 'Minimum is ₦100' }],
  ])('%j: a new card %j, a saved card %j', (text, forNewCard, forSavedCard) => {
    expect(newCardAmount(text)).toEqual(forNewCard);
    expect(savedCardAmount(text)).toEqual(forSavedCard);
  });
});

describe('the fee box', () => {
  // The card fee is the sum of the first two fields, 20 + 30.5 = 50.50; the charge is shown as
  // quoted.
  it.each([
    [{ zorvMargin: 20, estimatedPaystackFee: 30.5, chargeAmount: 2050.5 }, '₦50.50', '₦2,050.50'],
    // Summed in kobo: 0.1 + 0.2 is 0.30, and a million-naira charge is grouped.
    [
      { zorvMargin: 0.1, estimatedPaystackFee: 0.2, chargeAmount: 1000000.3 },
      '₦0.30',
      '₦1,000,000.30',
    ],
    [{ zorvMargin: 0, estimatedPaystackFee: 0, chargeAmount: 100 }, '₦0.00', '₦100.00'],
  ])('%j shows the fee %s and the charge %s', (fields, cardFee, youPay) => {
    expect(quoteRows(new TopupQuote(fields))).toEqual({ cardFee, youPay });
  });
});

describe('the line after a verification', () => {
  // Only COMPLETED reads as confirmed. Other statuses are named in the text, which suggests trying
  // again, as a payment just made may not show yet.
  it.each([
    ['COMPLETED', 'Payment confirmed — your balance has been updated.'],
    ['PENDING', 'Payment status: PENDING. If you just paid, wait a few seconds and try again.'],
    ['FAILED', 'Payment status: FAILED. If you just paid, wait a few seconds and try again.'],
  ])('%s', (status, expected) => {
    expect(verificationInfo(status)).toBe(expected);
  });
});

describe('a started card payment', () => {
  const url = 'https://checkout.paystack.com/abc123';
  // A checkout needs both a web address and a non-empty reference; if either is missing or null
  // there is nothing to open.
  it.each([
    [
      { authorizationUrl: url, reference: 'FND-1' },
      { url, reference: 'FND-1' },
    ],
    [{ authorizationUrl: url }, null],
    [{ reference: 'FND-1' }, null],
    [{ authorizationUrl: url, reference: '' }, null],
    [{ authorizationUrl: null, reference: 'FND-1' }, null],
    // Only a web page is opened in the web view.
    [{ authorizationUrl: 'intent://pay#Intent;end', reference: 'FND-1' }, null],
    [{ authorizationUrl: 'javascript:alert(1)', reference: 'FND-1' }, null],
  ])('%j opens %j', (reply, expected) => {
    expect(checkoutOf(reply)).toEqual(expected);
  });

  // A missing reference gives null, but one of the wrong type throws, so a malformed reply is not
  // mistaken for an absent checkout.
  it('fails on a reference that is not a text', () => {
    expect(() => checkoutOf({ authorizationUrl: url, reference: 42 })).toThrow(JsonFormatError);
  });
});

describe('a failed saved-card top-up', () => {
  // The service's own refusals are definite answers. After a timeout, an unreachable service, the
  // generic failure or an unexpected error, the charge may or may not have gone through. Since the
  // first five share one class, the message alone tells them apart.
  it.each([
    [new WalletApiException('Incorrect PIN'), false],
    [new WalletApiException('Card declined'), false],
    [new WalletApiException(TIMEOUT_MESSAGE), true],
    [new WalletApiException(UNREACHABLE_MESSAGE), true],
    [new WalletApiException(GENERIC_FAILURE_MESSAGE), true],
    [new TypeError('reply of the wrong shape'), true],
  ])('%s: outcome unknown %s', (failure, expected) => {
    expect(outcomeUnknown(failure)).toBe(expected);
  });
});
