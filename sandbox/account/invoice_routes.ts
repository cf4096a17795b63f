// Invoices on the wallet service. They are made on the website; the app only lists them.
import type { FastifyInstance } from 'fastify';

import type { SandboxInvoice } from '../core/account_state';
import { fail } from '../core/http';
import { koboToNaira } from '../core/ledger';
import type { SandboxStore } from '../core/store';
import { requireUser } from '../core/tokens';

/** Where the sandbox says an invoice's pay page is; the app only shares the address. */
const INVOICE_PAGE_ORIGIN = 'https://lomari.zorv.africa';

/**
 * The default for today is the UTC date as YYYY-MM-DD. Dates in that form sort as text, so the
 * plain "<" works: an invoice due 2025-03-10 is not overdue on that day, but is on 2025-03-11.
 */
export function invoiceJson(
  invoice: SandboxInvoice,
  today = new Date().toISOString().slice(0, 10),
) {
  const waiting = invoice.status === 'SENT';
  return {
    id: invoice.id,
    number: invoice.number,
    status: invoice.status,
    overdue: waiting && invoice.dueDate !== null && invoice.dueDate < today,
    customerName: invoice.customerName,
    total: koboToNaira(invoice.totalKobo),
    amountReceived:
      invoice.amountReceivedKobo === null ? null : koboToNaira(invoice.amountReceivedKobo),
    dueDate: invoice.dueDate,
    link: waiting || invoice.status === 'PAID' ? `${INVOICE_PAGE_ORIGIN}/i/${invoice.id}` : null,
    payCode: waiting ? invoice.payCode : null,
    createdAt: invoice.createdAt,
  };
}

export function registerInvoiceRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.get('/api/invoices', async (request, reply) => {
    const user = requireUser(store, request, reply);
    // Returning reply tells Fastify that the answer goes out through it, not as a returned value.
    if (!user) return reply;
    const { limit: limitText } = request.query as { limit?: string };
    const limit = limitText === undefined ? 20 : Number(limitText);
    // The pattern tests the text because Number() is too lenient: "1e1" would become 10 and pass
    // the range check. A missing limit is tested as "20", the same default as above.
    if (!/^\d+$/.test(limitText ?? '20') || limit < 1 || limit > 50) {
      return fail(reply, 400, 'limit must be a whole number from 1 to 50');
    }
    // Filtered before the slice, so total counts all of the user's invoices, even those beyond
    // limit.
    const mine = store.invoices.filter((invoice) => invoice.userId === user.id);
    return {
      data: {
        invoices: mine.slice(0, limit).map((invoice) => invoiceJson(invoice)),
        total: mine.length,
      },
    };
  });
}
