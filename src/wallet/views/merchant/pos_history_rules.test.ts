/*
 * Checks the card sales history's rules against literal results: when the next page is due, how it
 * joins the list, and the texts of tiles and detail sheets. The text tests share two sales, an
 * approved one with its details filled in and a declined one without card, terminal or reference.
 * Their dates are given in UTC and expected one hour later, so these tests pass only where local
 * time is UTC+1.
 */
import { PosTransaction } from '../../apis/pos_agent_api';
import { Timestamp } from '../../utils/timestamps';
import { detailRows, isNearEnd, tileAmount, tileDate, withNextPage } from './pos_history_rules';

const at = (text: string) => Timestamp.parse(text);

describe('isNearEnd', () => {
  // Content of 2000 in a viewport of 800 scrolls to 1200 at most; less the 200 of
  // LOAD_MORE_DISTANCE, 1000 is the first offset that counts as near.
  it.each([
    [{ offset: 0, contentHeight: 2000, viewportHeight: 800 }, false],
    [{ offset: 999, contentHeight: 2000, viewportHeight: 800 }, false],
    [{ offset: 1000, contentHeight: 2000, viewportHeight: 800 }, true],
    [{ offset: 1200, contentHeight: 2000, viewportHeight: 800 }, true],
    // A list shorter than the screen is at its end already.
    [{ offset: 0, contentHeight: 500, viewportHeight: 800 }, true],
  ])('%j: %s', (scroll, near) => {
    expect(isNearEnd(scroll)).toBe(near);
  });
});

describe('withNextPage', () => {
  const row = (rrn: string) => new PosTransaction({ rrn, amount: 1 });

  it('appends the page, leaving out sales already listed by a non-empty rrn', () => {
    const listed = [row('A'), row('B'), row('')];
    // B goes because it is listed already, and the second C because the first joined the set while
    // the page was being filtered. An empty rrn identifies nothing, so both such rows stay.
    const joined = withNextPage(listed, [row('B'), row(''), row('C'), row('C'), row('D')]);
    expect(joined.map((item) => item.rrn)).toEqual(['A', 'B', '', '', 'C', 'D']);
  });
});

describe('a sale as the history shows it', () => {
  const approved = new PosTransaction({
    rrn: '260000007919',
    amount: 12_500,
    fee: 62.5,
    approved: true,
    responseMessage: 'Approved',
    cardLabel: 'VISA',
    maskedPan: '408408******4081',
    terminalId: '2LOM0417',
    createdAt: at('2025-03-05T13:07:09Z'),
  });
  const declined = new PosTransaction({
    rrn: '',
    amount: 0.3,
    approved: false,
    createdAt: at('2025-12-24T23:30:00Z'),
  });

  it('shows the tile amount without grouping and the local date in twelve hours', () => {
    expect(tileAmount(approved)).toBe('₦12437.50');
    expect(tileAmount(declined)).toBe('₦0.30');
    expect(tileDate(approved)).toBe('Mar 5, 2:07 PM');
    // 23:30 UTC on the 24th is 00:30 local time on the 25th, so the day changes as well as the
    // hour.
    expect(tileDate(declined)).toBe('Dec 25, 12:30 AM');
  });

  it('lists three amounts for an approved sale', () => {
    expect(detailRows(approved)).toEqual([
      { label: 'Customer paid', value: '₦12500.00' },
      { label: 'Service charge', value: '₦62.50' },
      { label: 'You receive', value: '₦12437.50' },
      { label: 'Card', value: 'VISA 408408******4081' },
      { label: 'Terminal', value: '2LOM0417' },
      { label: 'Reference (RRN)', value: '260000007919' },
      { label: 'Response', value: 'Approved' },
      { label: 'Date', value: 'Mar 5, 2025 • 2:07:09 PM' },
    ]);
  });

  it('lists the amount alone for a declined sale, and a dash for what is missing', () => {
    // The card's dash is passed in by detailRows as the label; saleCard on its own would fall back
    // to "Card".
    expect(detailRows(declined)).toEqual([
      { label: 'Amount', value: '₦0.30' },
      { label: 'Card', value: '—' },
      { label: 'Terminal', value: '—' },
      { label: 'Reference (RRN)', value: '—' },
      { label: 'Response', value: '—' },
      { label: 'Date', value: 'Dec 25, 2025 • 12:30:00 AM' },
    ]);
  });
});
