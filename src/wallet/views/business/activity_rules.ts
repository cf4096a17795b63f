// The wording of a business's records: a sale on the sales screen, a money movement of the
// business wallet and a line of the audit trail on the activity screen.
import type {
  BusinessSale,
  CompanyAuditEntry,
  CompanyTransaction,
} from '../../apis/company_models';
import { formatNaira } from '../../utils/format_naira';
import { countOf, shortDate } from './business_rules';

/** The texts of one row of a list: a title over a grey line, and the amount at the right. */
export interface RecordRow {
  title: string;
  subtitle: string;
  amount: string;
}

/** Between a channel or a date and what follows it. */
const SEPARATOR = ' · ';

/** The minus sign (U+2212) before money that left the business wallet, not the hyphen. */
const MINUS = '\u2212';

/** "1 sale", "0 sales", "2 sales". */
export function salesCount(count: number): string {
  return countOf(count, 'sale', 'sales');
}

/** A text worth showing: a blank one counts as none. */
function present(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/**
 * A recent sale: who paid (else "Card payment" for a card, "Lomari payment" otherwise), the
 * channel and its date under it, and the amount with "+".
 */
export function saleRow(sale: BusinessSale, now?: Date): RecordRow {
  const card = sale.channel === 'CARD';
  const fallback = card ? 'Card payment' : 'Lomari payment';
  return {
    title: present(sale.from) ? sale.from : fallback,
    subtitle: `${card ? 'Card' : 'Lomari'}${SEPARATOR}${shortDate(sale.at, now)}`,
    amount: `+${formatNaira(sale.amount)}`,
  };
}

/**
 * A money movement of the business wallet: its description (else "Money in" or "Money out"), its
 * date followed by the status in lower case unless it is "COMPLETED", and the amount with "+"
 * (in) or the minus sign (out).
 */
export function moneyRow(transaction: CompanyTransaction, now?: Date): RecordRow {
  const { isCredit, status, description } = transaction;
  const date = shortDate(transaction.createdAt, now);
  const naira = formatNaira(Math.abs(transaction.amount));
  return {
    title: present(description) ? description : isCredit ? 'Money in' : 'Money out',
    subtitle: status === 'COMPLETED' ? date : `${date}${SEPARATOR}${status.toLowerCase()}`,
    amount: `${isCredit ? '+' : MINUS}${naira}`,
  };
}

/** What each recorded action reads as after the name of whoever did it. */
export const AUDIT_PHRASES: Readonly<Record<string, string>> = {
  'company.registered': 'registered the business',
  'company.updated': 'edited the business profile',
  'company.verified': 'verified the business',
  'company.suspended': 'suspended the business',
  'company.reinstated': 'reinstated the business',
  'policy.updated': 'changed the approval rules',
  'role.created': 'created a role',
  'role.updated': 'changed a role',
  'role.deleted': 'deleted a role',
  'member.invited': 'invited someone',
  'member.accepted': 'joined the team',
  'member.declined': 'declined an invite',
  'member.updated': "edited someone's details",
  'member.role_changed': "changed someone's role",
  'member.removed': 'removed someone',
  'wallet.funded': 'added money',
  'run.created': 'started a payroll draft',
  'run.submitted': 'sent a payroll run for approval',
  'run.approved': 'approved a payroll run',
  'run.rejected': 'rejected a payroll run',
  'run.started': 'started paying a payroll run',
  'run.cancelled': 'cancelled a payroll run',
  'run.reopened': 'moved a payroll run back to draft',
  'run.retried': 'retried failed payroll payments',
  'run.finished': 'finished a payroll run',
  'run.item.paid': 'was paid by payroll',
  'run.item.failed': 'could not be paid by payroll',
  'run.items.replaced': 'edited a payroll draft',
  'member.invite_claimed': 'opened their invite link',
  'member.invite_resent': 'sent an invite again',
  'sales.enabled': 'turned on Get paid',
};

/** The phrase of an action; one not listed reads as itself with "." and "_" as spaces. */
export function auditPhrase(action: string): string {
  return Object.hasOwn(AUDIT_PHRASES, action)
    ? AUDIT_PHRASES[action]!
    : action.replace(/[._]/g, ' ');
}

/** One line of the audit trail: who ("Someone" when not told) and what they did. */
export function auditLine(entry: CompanyAuditEntry): string {
  const who = present(entry.actorName) ? entry.actorName : 'Someone';
  return `${who} ${auditPhrase(entry.action)}`;
}
