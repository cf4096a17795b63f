/*
 * Checks the card rules as plain functions, without rendering anything. Most cases are table rows
 * that build a card or a status, run the rule and compare the whole result. Expiry depends on the
 * current date, so the clock is fixed before each test and released after it, and a test that
 * needs another date sets its own first.
 */
import { CardVerificationStatus } from '../../apis/card_api';
import { SavedCard, type SavedCardFields } from '../../models/saved_card_model';
import { setClock } from '../../utils/timestamps';
import {
  cardCheckOutcome,
  cardDetails,
  cardMenuChoices,
  cardWarning,
  linkFeeText,
  orderCards,
} from './cards_rules';

/**
 * Builds a card from usable defaults, with the given fields spread last so that an explicit null
 * also wins. The default expiry, March 2027, is the month of the fixed clock, so a card built
 * without an expiry of its own is in its last month.
 */
function card(fields: Partial<SavedCardFields> = {}): SavedCard {
  return new SavedCard({
    id: 'c1',
    last4: '4242',
    brand: 'visa',
    bank: 'Access Bank',
    expMonth: '3',
    expYear: '2027',
    reusable: true,
    ...fields,
  });
}

// Runs with TZ=Africa/Lagos: "now" is 10 March 2027, noon, local time.
beforeEach(() => setClock(() => new Date(2027, 2, 10, 12).getTime()));
// Drops the fixed clock so that it does not reach other tests.
afterEach(() => setClock(undefined));

describe('orderCards', () => {
  it('puts the default cards first, each group in the order given', () => {
    const cards = [
      card({ id: 'a' }),
      card({ id: 'b', isDefault: true }),
      card({ id: 'c' }),
      card({ id: 'd', isDefault: true }),
    ];
    // Both groups hold two cards, so this also proves the order within each: b stays before d, and
    // a before c.
    expect(orderCards(cards).map((entry) => entry.id)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('a card tile', () => {
  // Each row gives the name, the fields that differ from the defaults, then the expected label,
  // details, warning and menu. The warning carries its colour as a prefix.
  it.each<[string, Partial<SavedCardFields>, string, string | null, string | null, string[]]>([
    [
      'a card valid for months',
      { expMonth: '3', expYear: '2028' },
      'Visa •••• 4242',
      'Access Bank · Expires 03/28',
      null,
      ['makeDefault', 'remove'],
    ],
    [
      'a two-digit year',
      { expMonth: '9', expYear: '27' },
      'Visa •••• 4242',
      'Access Bank · Expires 09/27',
      null,
      ['makeDefault', 'remove'],
    ],
    [
      'a card running out this month',
      { expMonth: '3', expYear: '2027' },
      'Visa •••• 4242',
      'Access Bank',
      'amber: Expires this month. Add your new card when it arrives.',
      ['makeDefault', 'remove'],
    ],
    [
      'the same with year 27',
      { expMonth: '03', expYear: '27', bank: null },
      'Visa •••• 4242',
      null,
      'amber: Expires this month. Add your new card when it arrives.',
      ['makeDefault', 'remove'],
    ],
    [
      'an expired card',
      { expMonth: '2', expYear: '2027' },
      'Visa •••• 4242',
      'Access Bank',
      'red: Expired 02/27. Remove it and add your new card.',
      ['remove'],
    ],
    [
      'a card that cannot be charged again',
      { brand: 'verve', bank: '', reusable: false, expMonth: '9', expYear: '2030' },
      'Verve •••• 4242',
      'Expires 09/30 · Cannot be charged again',
      null,
      ['remove'],
    ],
    [
      'the default card, without a brand or an expiry',
      { brand: ' ', isDefault: true, expMonth: null },
      'Card •••• 4242',
      'Access Bank',
      null,
      ['remove'],
    ],
  ])('%s', (_name, fields, label, details, warning, menu) => {
    const shown = card(fields);
    const line = cardWarning(shown);
    // One comparison covers all four parts, so a row also fails when a part it expects to be null
    // appears. A null warning passes through the && unchanged and matches the null in the table.
    expect({
      label: shown.shortLabel,
      details: cardDetails(shown),
      warning: line && `${line.expired ? 'red' : 'amber'}: ${line.text}`,
      menu: cardMenuChoices(shown),
    }).toEqual({ label, details, warning, menu });
  });

  it('reads month 3 of 2027 and of 27 alike while the card has months to run', () => {
    // Replaces the clock set before each test. On 15 January, March is two months off, so the card
    // is neither expired nor in its last month and its expiry stays in the details.
    setClock(() => new Date(2027, 0, 15).getTime());
    for (const expYear of ['2027', '27']) {
      expect(cardDetails(card({ expMonth: '3', expYear }))).toBe('Access Bank · Expires 03/27');
      expect(cardWarning(card({ expMonth: '3', expYear }))).toBeNull();
    }
  });
});

describe('linkFeeText', () => {
  // Zero is a real fee and is shown as such; only negative or non-finite values fall back to 50.
  it.each<[number, string]>([
    [50, '₦50.00'],
    [100, '₦100.00'],
    [0, '₦0.00'],
    [Number.NaN, '₦50.00'],
    [Number.POSITIVE_INFINITY, '₦50.00'],
    [-5, '₦50.00'],
  ])('%d reads %s', (fee, text) => {
    expect(linkFeeText(fee)).toBe(text);
  });
});

describe('cardCheckOutcome', () => {
  // A reason made only of spaces counts as none and gets the standard message. A status the rule
  // does not know reads as pending, not as a failure.
  it.each<[string, string | null, unknown]>([
    ['COMPLETED', null, { kind: 'saved' }],
    ['FAILED', 'Declined by your bank', { kind: 'failed', message: 'Declined by your bank' }],
    ['FAILED', null, { kind: 'failed', message: 'That card could not be saved.' }],
    ['FAILED', '  ', { kind: 'failed', message: 'That card could not be saved.' }],
    ['PENDING', null, { kind: 'pending' }],
    ['SOMETHING_ELSE', null, { kind: 'pending' }],
  ])('%s (reason %j)', (status, failureReason, outcome) => {
    expect(cardCheckOutcome(new CardVerificationStatus({ status, failureReason }))).toEqual(
      outcome,
    );
  });
});
