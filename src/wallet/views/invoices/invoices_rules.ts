// What the invoices screen says of an invoice: its state, the waiting sum, the grey details line
// and the text shared with a customer.
import type { InvoiceSummary } from '../../apis/invoice_api';
import { nairaToKobo } from '../../utils/decimal';
import { formatNaira } from '../../utils/format_naira';
import type { Timestamp } from '../../utils/timestamps';

export interface InvoiceState {
  label: string;
  color: string;
}

export function invoiceState(invoice: InvoiceSummary): InvoiceState {
  if (invoice.status === 'SENT' && invoice.overdue) return { label: 'Overdue', color: '#EF4444' };
  if (invoice.status === 'SENT') return { label: 'Sent', color: '#38BDF8' };
  if (invoice.status === 'PAID') return { label: 'Paid', color: '#10B981' };
  if (invoice.status === 'DRAFT') return { label: 'Draft', color: '#9CA3AF' };
  return { label: 'Cancelled', color: '#9CA3AF' };
}

export const isWaiting = (invoice: InvoiceSummary): boolean => invoice.status === 'SENT';

/** "Waiting to be paid: ₦20,000.00 on 1 invoice", or null when none waits. */
export function waitingLine(invoices: readonly InvoiceSummary[]): string | null {
  const waiting = invoices.filter(isWaiting);
  if (waiting.length === 0) return null;
  let totalKobo = 0;
  for (const invoice of waiting) totalKobo += nairaToKobo(invoice.total) ?? 0;
  const word = waiting.length === 1 ? 'invoice' : 'invoices';
  return `Waiting to be paid: ${formatNaira(totalKobo / 100)} on ${waiting.length} ${word}`;
}

/**
 * The due day as "5/3/2025": the UTC day of a time given with a zone, the day as written of one
 * given without, never moved into the phone's zone.
 */
export function dueDay(due: Timestamp): string {
  const date = due.toDate();
  return due.isUtc
    ? `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`
    : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The grey line under the customer: the number, and for a waiting invoice what came and when due. */
export function invoiceDetails(invoice: InvoiceSummary): string {
  const parts = [invoice.number];
  if (isWaiting(invoice)) {
    if (invoice.amountReceived !== null) {
      parts.push(`${formatNaira(invoice.amountReceived)} received`);
    }
    if (invoice.dueDate !== null) parts.push(`due ${dueDay(invoice.dueDate)}`);
  }
  return parts.join(' · ');
}

/** What sharing an invoice sends; null without a pay page. */
export function invoiceShareText(invoice: InvoiceSummary): string | null {
  if (invoice.link === null) return null;
  const first = `Invoice ${invoice.number}: ${formatNaira(invoice.total)}. View and pay: ${invoice.link}`;
  if (invoice.payCode === null) return first;
  return `${first}\nPaying by bank transfer? Add ${invoice.payCode} to the description.`;
}
