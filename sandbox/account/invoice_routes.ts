// Invoices on the wallet service. They are made on the website; the app only lists them.
import type { FastifyInstance } from 'fastify';

import { fail } from '../core/http';
import { koboToNaira } from '../core/ledger';
import type { SandboxStore } from '../core/store';
import { requireUser } from '../core/tokens';

/** Where the sandbox says an invoice's pay page is; the app only shares the address. */
const INVOICE_PAGE_ORIGIN = 'https://lomari.zorv.africa';

export interface SandboxInvoice {
  id: string;
  userId: string;
  number: string;
  status: 'DRAFT' | 'SENT' | 'PAID' | 'CANCELLED';
  customerName: string;
  totalKobo: number;
  amountReceivedKobo: number | null;
  /** A calendar day, "yyyy-MM-dd". */
  dueDate: string | null;
  payCode: string | null;
  createdAt: string;
}

function dayFromNow(days: number): string {
  const date = new Date();
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

function createdDaysAgo(days: number): string {
  const date = new Date();
  date.setUTCDate(date.getUTCDate() - days);
  return date.toISOString();
}

/** The demo user's invoices, newest first. */
export function seedInvoices(): SandboxInvoice[] {
  const invoice = (fields: Omit<SandboxInvoice, 'userId'>): SandboxInvoice => ({
    userId: 'usr_ada',
    ...fields,
  });
  return [
    invoice({
      id: 'inv_0004',
      number: 'INV-0004',
      status: 'SENT',
      customerName: 'Chidi Stores',
      totalKobo: 20_000_00,
      amountReceivedKobo: 5_000_00,
      dueDate: dayFromNow(10),
      payCode: 'LMR7Q4K',
      createdAt: createdDaysAgo(2),
    }),
    invoice({
      id: 'inv_0003',
      number: 'INV-0003',
      status: 'SENT',
      customerName: "Kemi's Kitchen",
      totalKobo: 12_500_00,
      amountReceivedKobo: null,
      dueDate: dayFromNow(-5),
      payCode: 'LMR3X9T',
      createdAt: createdDaysAgo(20),
    }),
    invoice({
      id: 'inv_0002',
      number: 'INV-0002',
      status: 'PAID',
      customerName: 'Bola Ventures',
      totalKobo: 45_000_00,
      amountReceivedKobo: 45_000_00,
      dueDate: dayFromNow(-12),
      payCode: null,
      createdAt: createdDaysAgo(30),
    }),
    invoice({
      id: 'inv_0001',
      number: 'INV-0001',
      status: 'DRAFT',
      customerName: 'Tolu Designs',
      totalKobo: 8_000_00,
      amountReceivedKobo: null,
      dueDate: null,
      payCode: null,
      createdAt: createdDaysAgo(40),
    }),
  ];
}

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
    if (!user) return reply;
    const { limit: limitText } = request.query as { limit?: string };
    const limit = limitText === undefined ? 20 : Number(limitText);
    if (!/^\d+$/.test(limitText ?? '20') || limit < 1 || limit > 50) {
      return fail(reply, 400, 'limit must be a whole number from 1 to 50');
    }
    const mine = store.invoices.filter((invoice) => invoice.userId === user.id);
    return {
      data: {
        invoices: mine.slice(0, limit).map((invoice) => invoiceJson(invoice)),
        total: mine.length,
      },
    };
  });
}
