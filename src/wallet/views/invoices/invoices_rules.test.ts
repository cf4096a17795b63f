/*
 * Checks the wording and arithmetic the invoices screen takes from its rules: state labels, the
 * sum still waited for, due days, the details line and the shared text. Each case builds a small
 * invoice from a few fields, passes it to one rule and compares the exact result, so separators,
 * currency format and line breaks are all fixed here. The due-day cases go through the real
 * timestamp parser, because whether a zone was written decides which calendar day is shown.
 */
import { InvoiceSummary, type InvoiceSummaryFields } from '../../apis/invoice_api';
import { parseTimestamp } from '../../utils/timestamps';
import {
  dueDay,
  invoiceDetails,
  invoiceShareText,
  invoiceState,
  waitingLine,
} from './invoices_rules';

/**
 * The given fields are spread last, so a case can override the defaults. Status is not among the
 * defaults, which is how the bare {} case shows that an invoice without one reads as a draft.
 */
const invoice = (fields: InvoiceSummaryFields = {}) =>
  new InvoiceSummary({ number: 'INV-001', customerName: 'Bola', total: 20000, ...fields });

describe('the state of an invoice', () => {
  // Overdue matters only while an invoice is SENT: a paid one stays "Paid" even with the flag set.
  // VOID has no branch of its own and takes the final fallback, "Cancelled".
  it.each<[InvoiceSummaryFields, string, string]>([
    [{ status: 'SENT', overdue: true }, 'Overdue', '#EF4444'],
    [{ status: 'SENT', overdue: false }, 'Sent', '#38BDF8'],
    [{ status: 'PAID', overdue: true }, 'Paid', '#10B981'],
    [{ status: 'DRAFT' }, 'Draft', '#9CA3AF'],
    [{}, 'Draft', '#9CA3AF'],
    [{ status: 'VOID' }, 'Cancelled', '#9CA3AF'],
  ])('%j is %s', (fields, label, color) => {
    expect(invoiceState(invoice(fields))).toEqual({ label, color });
  });
});

describe('the waiting line', () => {
  // The 0.1 and 0.2 pair shows why the sum is kept in kobo: 10 + 20 = 30, then 30 / 100 = 0.3,
  // where adding the naira directly gives 0.30000000000000004. The first of the pair also shows
  // that money received is not taken off the total.
  it.each<[InvoiceSummaryFields[], string | null]>([
    [
      [
        { status: 'SENT', total: 20000 },
        { status: 'PAID', total: 5000 },
      ],
      'Waiting to be paid: ₦20,000.00 on 1 invoice',
    ],
    [
      [
        { status: 'SENT', total: 0.1, amountReceived: 0.1 },
        { status: 'SENT', total: 0.2 },
      ],
      'Waiting to be paid: ₦0.30 on 2 invoices',
    ],
    [[{ status: 'PAID' }, { status: 'DRAFT' }], null],
    [[], null],
  ])('%j', (list, line) => {
    expect(waitingLine(list.map(invoice))).toBe(line);
  });
});

describe('the due day', () => {
  // Half past midnight at +01:00 is 23:30 UTC on the day before, hence 4 March. The times without
  // a zone keep the day they were written with.
  it.each([
    ['2025-03-05T23:30:00Z', '5/3/2025'],
    ['2025-03-05T00:30:00+01:00', '4/3/2025'],
    ['2025-03-05', '5/3/2025'],
    ['2025-12-31T23:59:59', '31/12/2025'],
  ])('%s is due %s', (text, day) => {
    expect(dueDay(parseTimestamp(text)!)).toBe(day);
  });

  it('keeps the day as written under daylight saving', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/London';
    // In London 01:30 did not exist on this day, since the clock jumped from 01:00 to 02:00. The
    // local date must still be the 30th.
    try {
      // The clocks went forward at 01:00 on 30 March 2025 in London.
      expect(dueDay(parseTimestamp('2025-03-30T01:30:00')!)).toBe('30/3/2025');
      expect(dueDay(parseTimestamp('2025-03-30')!)).toBe('30/3/2025');
      expect(dueDay(parseTimestamp('2025-03-29T23:30:00Z')!)).toBe('29/3/2025');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('the details line', () => {
  const due = parseTimestamp('2025-03-05T00:00:00Z');
  // The amount received and the due day appear only for a SENT invoice, so the paid and draft rows
  // shrink to the number although both carry a due date.
  it.each<[InvoiceSummaryFields, string]>([
    [
      { status: 'SENT', amountReceived: 5000, dueDate: due },
      'INV-001 · ₦5,000.00 received · due 5/3/2025',
    ],
    [{ status: 'SENT' }, 'INV-001'],
    [{ status: 'PAID', amountReceived: 20000, dueDate: due }, 'INV-001'],
    [{ status: 'DRAFT', dueDate: due }, 'INV-001'],
  ])('%j', (fields, line) => {
    expect(invoiceDetails(invoice(fields))).toBe(line);
  });
});

describe('the shared text', () => {
  const link = 'https://lomari.zorv.africa/i/inv_1';
  // The link decides whether there is any text at all: a pay code on its own gives null, and next
  // to a link it adds a second line.
  it.each<[InvoiceSummaryFields, string | null]>([
    [{ link }, `Invoice INV-001: ₦20,000.00. View and pay: ${link}`],
    [
      { link, payCode: 'LMR-7Q2' },
      `Invoice INV-001: ₦20,000.00. View and pay: ${link}\nPaying by bank transfer? Add LMR-7Q2 to the description.`,
    ],
    [{ payCode: 'LMR-7Q2' }, null],
  ])('%j', (fields, text) => {
    expect(invoiceShareText(invoice({ status: 'SENT', ...fields }))).toBe(text);
  });
});
