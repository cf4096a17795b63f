/*
 * Checks how a saved card is read, labelled and judged against its expiry date. Validity depends
 * on the current time, so the tests that need it move the clock with `at` and then read the same
 * card's getters again. Those getters compute on each access, which is why one card can go from
 * valid to expired within a test. The clock is cleared after each test so that a set time does not
 * reach the next one.
 */
import { setClock } from '../utils/timestamps';
import { SavedCard } from './saved_card_model';

// Runs with TZ=Africa/Lagos; local times below are built in the phone's zone.
function at(year: number, monthIndex: number, day: number, hour = 0, minute = 0) {
  // `monthIndex` counts from 0, as in the Date constructor: at(2027, 2, 31) is 31 March.
  setClock(() => new Date(year, monthIndex, day, hour, minute).getTime());
}
afterEach(() => setClock(undefined));

describe('SavedCard', () => {
  it('reads numbers in text form and fills defaults', () => {
    // Numbers are accepted for these three keys and kept as text, so 4242 becomes "4242".
    const card = SavedCard.fromJson({ id: 'c1', last4: 4242, expMonth: 3, expYear: 2027 });
    expect(card).toMatchObject({
      last4: '4242',
      brand: null,
      bank: null,
      expMonth: '3',
      expYear: '2027',
      isDefault: false,
      reusable: false,
    });
    expect(SavedCard.fromJson({ id: 'c1' }).last4).toBe('');
  });

  it('ends its validity at local midnight after the expiry month', () => {
    const card = SavedCard.fromJson({ id: 'c1', expMonth: 3, expYear: 2027, reusable: true });
    expect(card.expiry).toBe('03/27');
    // Expiry month 3, used as a zero-based month index, already means April, so validity ends as 1
    // April begins.
    expect(card.validUntil?.toIsoString()).toBe('2027-04-01T00:00:00.000');

    // One minute before the end: the card is still usable, and the next month starts exactly at
    // its end.
    at(2027, 2, 31, 23, 59);
    expect([card.isExpired, card.expiresThisMonth, card.usable]).toEqual([false, true, true]);
    // The end itself counts as expired, because the comparison is "at or after".
    at(2027, 3, 1);
    expect([card.isExpired, card.expiresThisMonth, card.usable]).toEqual([true, false, false]);
    // From February the next month starts on 1 March, before the end on 1 April, so the card does
    // not run out this month.
    at(2027, 1, 28);
    expect([card.isExpired, card.expiresThisMonth]).toEqual([false, false]);
  });

  it.each<[string, string, string]>([
    ['12', '2026', '2027-01-01T00:00:00.000'],
    ['1', '27', '2027-02-01T00:00:00.000'],
    ['06', '5', '2005-07-01T00:00:00.000'],
    ['+2', '2030', '2030-03-01T00:00:00.000'],
  ])('month %s of year %s is valid until %s', (expMonth, expYear, until) => {
    // Years up to 99 get 2000 added, so "5" is 2005; month 12 rolls over into January of the next
    // year.
    expect(new SavedCard({ id: 'c1', expMonth, expYear }).validUntil?.toIsoString()).toBe(until);
  });

  it.each<[string | null, string | null]>([
    ['13', '2026'],
    ['0', '2026'],
    ['3', null],
    [null, '2027'],
    ['3', '27a'],
    ['3.0', '2027'],
    [' 3', '2027'],
  ])('month %j and year %j give no end of validity', (expMonth, expYear) => {
    at(2099, 0, 1);
    const card = new SavedCard({ id: 'c1', expMonth, expYear, reusable: true });
    expect(card.validUntil).toBeNull();
    // Without an end of validity the card does not count as expired, even in 2099, so `usable`
    // rests on `reusable` alone.
    expect([card.isExpired, card.expiresThisMonth, card.usable]).toEqual([false, false, true]);
  });

  it.each<[string | null, string | null, string | null]>([
    ['13', '2026', '13/26'],
    ['3', '7', '03/7'],
    ['11', '2030', '11/30'],
    [null, '2030', null],
  ])('expiry of %j / %j is %j', (expMonth, expYear, expiry) => {
    // Formatting does no range check: month 13 is still shown, and a one-digit year stays one
    // digit.
    expect(new SavedCard({ id: 'c1', expMonth, expYear }).expiry).toBe(expiry);
  });

  it('is never usable when not reusable', () => {
    at(2025, 0, 1);
    // The card is well within its validity in January 2025, so the false comes from `reusable`
    // being absent.
    expect(new SavedCard({ id: 'c1', expMonth: '3', expYear: '2027' }).usable).toBe(false);
  });

  it.each<[string | null, string]>([
    ['visa', 'Visa \u2022\u2022\u2022\u2022 4242'],
    ['  masterCard ', 'MasterCard \u2022\u2022\u2022\u2022 4242'],
    ['   ', 'Card \u2022\u2022\u2022\u2022 4242'],
    [null, 'Card \u2022\u2022\u2022\u2022 4242'],
  ])('shortLabel of brand %j', (brand, label) => {
    expect(new SavedCard({ id: 'c1', brand, last4: '4242' }).shortLabel).toBe(label);
  });
});
