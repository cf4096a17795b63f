// Runs with TZ=Africa/Lagos.
import {
  BusinessSale,
  CompanyAuditEntry,
  CompanyTransaction,
  type CompanyTransactionFields,
} from '../../apis/company_models';
import { Timestamp } from '../../utils/timestamps';
import {
  AUDIT_PHRASES,
  auditLine,
  auditPhrase,
  moneyRow,
  saleRow,
  salesCount,
} from './activity_rules';

/**
 * Months count from zero, so this is 10 March 2026 at 3 pm local time. It is passed in as the
 * current time, which keeps "Today" true on whatever day the tests run.
 */
const NOW = new Date(2026, 2, 10, 15, 0);
/**
 * Eighty minutes before NOW and on the same local day, hence "Today, 1:40 pm".
 */
const AT = Timestamp.fromDate(new Date(2026, 2, 10, 13, 40));
const TODAY = 'Today, 1:40 pm';

describe('salesCount', () => {
  it.each([
    [1, '1 sale'],
    [0, '0 sales'],
    [2, '2 sales'],
  ])('%d reads %j', (count, text) => {
    expect(salesCount(count)).toBe(text);
  });
});

describe('saleRow', () => {
  // Title and channel are chosen separately. A name replaces only the title, and a blank one
  // counts as missing; the channel word is "Card" for CARD and "Lomari" for anything else, which
  // is why BANK reads as Lomari.
  it.each([
    ['a name on a card sale', { channel: 'CARD', from: 'Funke Ade' }, 'Funke Ade', 'Card'],
    ['a name on a Lomari sale', { channel: 'LOMARI', from: 'Funke Ade' }, 'Funke Ade', 'Lomari'],
    ['a card sale without one', { channel: 'CARD' }, 'Card payment', 'Card'],
    ['a Lomari sale without one', { channel: 'LOMARI' }, 'Lomari payment', 'Lomari'],
    ['another channel without one', { channel: 'BANK' }, 'Lomari payment', 'Lomari'],
    ['a blank name', { channel: 'CARD', from: '  ' }, 'Card payment', 'Card'],
  ])('%s', (_case, fields, title, channel) => {
    const row = saleRow(new BusinessSale({ ...fields, amount: 6300, at: AT }), NOW);
    expect(row).toEqual({ title, subtitle: `${channel} · ${TODAY}`, amount: '+₦6,300.00' });
  });

  it('leaves the date out when the sale has none', () => {
    // The separator stays when the date is empty, so the text ends in a space.
    expect(saleRow(new BusinessSale({ channel: 'CARD', amount: 1 }), NOW).subtitle).toBe('Card · ');
  });
});

describe('moneyRow', () => {
  // The row's fields are spread last, so a case could replace the default date with its own.
  const row = (fields: CompanyTransactionFields) =>
    moneyRow(new CompanyTransaction({ createdAt: AT, ...fields }), NOW);

  // The type argument checks each row's fields against what the constructor takes, and each
  // expected row against what moneyRow returns.
  it.each<[string, CompanyTransactionFields, ReturnType<typeof moneyRow>]>([
    [
      'a completed debit: the minus sign, no status',
      { isCredit: false, amount: 2500, status: 'COMPLETED' },
      { title: 'Money out', subtitle: TODAY, amount: '\u2212₦2,500.00' },
    ],
    [
      'a pending credit: the status in lower case after the date',
      { isCredit: true, amount: 1500.5, status: 'PENDING', description: 'Payment from Emeka' },
      { title: 'Payment from Emeka', subtitle: `${TODAY} · pending`, amount: '+₦1,500.50' },
    ],
    [
      'a completed credit without a description',
      { isCredit: true, amount: 79550, status: 'COMPLETED' },
      { title: 'Money in', subtitle: TODAY, amount: '+₦79,550.00' },
    ],
    [
      'a failed debit with a description',
      { isCredit: false, amount: 10, status: 'FAILED', description: 'Payout to bank' },
      { title: 'Payout to bank', subtitle: `${TODAY} · failed`, amount: '\u2212₦10.00' },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(row(fields)).toEqual(expected);
  });

  it('uses the minus sign, never the hyphen', () => {
    expect(row({ amount: 2500, status: 'COMPLETED' }).amount).not.toContain('-');
  });

  // The status is what decides: a completed entry shows the date alone, so nothing remains without
  // one, while a pending entry still gets the separator and its status.
  it('gives an empty date line to an entry without a readable time', () => {
    const entry = new CompanyTransaction({ amount: 1, status: 'COMPLETED' });
    expect(moneyRow(entry, NOW).subtitle).toBe('');
    expect(moneyRow(new CompanyTransaction({ status: 'PENDING' }), NOW).subtitle).toBe(
      ' · pending',
    );
  });
});

describe('auditLine', () => {
  // The cases come from the map itself, so a new phrase is covered without adding a row. They test
  // the lookup and the joining with the name, while the wording is taken as it stands.
  it.each(Object.entries(AUDIT_PHRASES))('%s reads "Ada Okafor %s"', (action, phrase) => {
    expect(auditLine(new CompanyAuditEntry({ action, actorName: 'Ada Okafor' }))).toBe(
      `Ada Okafor ${phrase}`,
    );
  });

  // The cases above shrink along with the map and wouldn't notice a lost entry; this count does.
  // Adding or removing an action means changing the number.
  it('holds all 31 phrases', () => {
    expect(Object.keys(AUDIT_PHRASES)).toHaveLength(31);
  });

  // A blank actor name reads as "Someone", just like a missing one. Without an action the phrase
  // is empty, and the space after the name remains.
  it.each([
    [{ action: 'run.approved' }, 'Someone approved a payroll run'],
    [{ action: 'run.approved', actorName: ' ' }, 'Someone approved a payroll run'],
    [{ action: 'shop.opened_today', actorName: 'Kemi' }, 'Kemi shop opened today'],
    [{ action: 'run.item.paid', actorName: 'Kemi' }, 'Kemi was paid by payroll'],
    // Names of the object's own prototype are actions like any other unknown one.
    [{ action: 'constructor', actorName: 'Kemi' }, 'Kemi constructor'],
    [{}, 'Someone '],
  ])('%j reads %j', (fields, line) => {
    expect(auditLine(new CompanyAuditEntry(fields))).toBe(line);
  });

  it('turns every "." and "_" of an unknown action into a space', () => {
    // Each character is replaced on its own and runs aren't merged, so the double underscore
    // leaves two spaces.
    expect(auditPhrase('a.b_c.d__e')).toBe('a b c d  e');
  });
});
