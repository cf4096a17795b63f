// The account area's demo data: the demo user's invoices and referral earnings.
import type { ReferralRecord, SandboxInvoice } from '../core/account_state';

/**
 * A date alone, as YYYY-MM-DD in UTC. setUTCDate carries over month ends, so 28 January plus 10
 * gives 7 February, and a negative number gives a past day.
 */
function dayFromNow(days: number): string {
  const date = new Date();
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/**
 * Counted back from now, so the invoices keep the same age whenever the sandbox is seeded.
 */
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
  // Amounts are in kobo, with the last two digits set apart: 20_000_00 is ₦20,000.00. INV-0004 is
  // part paid, with ₦15,000.00 open. INV-0003 fell due five days ago, yet its status is still
  // SENT, so lateness shows only in dueDate.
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

/**
 * Keyed by user id, and built anew on each call so that no two callers share records. 1_500_50 is
 * ₦1,500.50.
 */
export function seedReferrals(): Map<string, ReferralRecord> {
  return new Map([
    [
      'usr_ada',
      { referralCount: 3, pendingKobo: 1_000_00, availableKobo: 1_500_50, cashedOutKobo: 500_00 },
    ],
  ]);
}
