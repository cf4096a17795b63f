// What the business tab shows a manager, decided from what the tab loaded: the notice about the
// business's standing, the balance card and its actions, the runs waiting for the user's
// approval, the set-up checklist, the MANAGE menu and the link to the settings website. Each
// value the tab loads may be missing (its quiet load failed or was not asked for); a missing one
// only removes what needs it.
import type {
  BusinessSales,
  BusinessSummary,
  MyCompany,
  SalaryRun,
} from '../../apis/company_models';
import type { Merchant } from '../../apis/merchant_api';
import { WALLET_WEB_ORIGIN } from '../../../config';
import { formatNaira } from '../../utils/format_naira';
import { encodePathSegment } from '../../utils/path_segment';
import { palette } from '../../utils/theme';
import { countOf } from './business_rules';

// ----- the notice

export interface ManagerNotice {
  text: string;
  /** A "#RRGGBB" colour. */
  colour: string;
}

export const SUSPENDED_NOTICE =
  'This business is suspended. Adding money and payments are paused. Contact Lomari support to find out why.';

/**
 * At most one notice: suspended (red), else, with a summary of a business not yet verified that
 * carries a monthly payout limit, the limit (amber).
 */
export function managerNotice(
  company: MyCompany,
  summary: BusinessSummary | null,
): ManagerNotice | null {
  if (company.suspended) return { text: SUSPENDED_NOTICE, colour: palette.error };
  if (summary !== null && !summary.verified && summary.monthlyPayoutLimit !== null) {
    const limit = formatNaira(summary.monthlyPayoutLimit);
    return {
      text: `Lomari is checking this business. Until then it can pay out up to ${limit} a month.`,
      colour: palette.amber,
    };
  }
  return null;
}

// ----- the balance card

/** "Get paid" is offered: the summary says it is on, and the user may see the sales. */
export function getPaidShown(company: MyCompany, summary: BusinessSummary | null): boolean {
  return summary !== null && summary.getPaid && company.can('sales.view');
}

/** "Move out" is offered: the user may prepare runs and see the wallet. */
export function moveOutShown(company: MyCompany): boolean {
  return company.can('runs.prepare') && company.can('wallet.view');
}

export interface BalanceCard {
  /** `formatNaira` of the balance; null without one. */
  balance: string | null;
  /** Today's takings, with the amount apart (it is drawn in green); null without them. */
  today: { amount: string; payments: string } | null;
  getPaid: boolean;
  moveOut: boolean;
  /** The actions are drawn faded and do nothing (a suspended business). */
  actionsInert: boolean;
}

/** The balance card, or null when it has nothing to show. */
export function balanceCard(
  company: MyCompany,
  summary: BusinessSummary | null,
  sales: BusinessSales | null,
): BalanceCard | null {
  const balance = summary?.balance ?? null;
  const getPaid = getPaidShown(company, summary);
  const moveOut = moveOutShown(company);
  if (balance === null && !getPaid && !moveOut) return null;
  return {
    balance: balance === null ? null : formatNaira(balance),
    today:
      getPaid && sales !== null
        ? {
            amount: formatNaira(sales.todayTotal),
            payments: countOf(sales.todayCount, 'payment', 'payments'),
          }
        : null,
    getPaid,
    moveOut,
    actionsInert: company.suspended,
  };
}

// ----- approvals

/** The runs shown as waiting for the user's approval: none without "runs.approve". */
export function approvalRuns(company: MyCompany, awaiting: readonly SalaryRun[]): SalaryRun[] {
  return company.can('runs.approve') ? [...awaiting] : [];
}

/** "₦235,000.00 to 2 people", "₦50,000.00 to 1 person". */
export function approvalLine(run: SalaryRun): string {
  return `${formatNaira(run.totalAmount)} to ${countOf(run.itemCount, 'person', 'people')}`;
}

// ----- the checklist

/** The screen a checklist item or a menu row opens. */
export type ManagerScreen =
  | 'SalesView'
  | 'PayrollListView'
  | 'TeamView'
  | 'BusinessFundView'
  | 'MerchantHubView'
  | 'BusinessActivityView';

export interface ManagerTodo {
  label: string;
  done: boolean;
  hasAction: boolean;
  /** What a tap opens; null when it opens nothing. */
  opens: ManagerScreen | null;
}

function todo(label: string, done: boolean, opens: ManagerScreen | null): ManagerTodo {
  return { label, done, hasAction: opens !== null, opens };
}

/**
 * The set-up checklist of a business that pays people: four items in order; none for a
 * business that only gets paid, and none without a summary.
 */
export function managerTodos(company: MyCompany, summary: BusinessSummary | null): ManagerTodo[] {
  if (summary === null || !company.purposes.includes('PAY_PEOPLE')) return [];
  const list = summary.checklist;
  const team = company.can('team.view') ? 'TeamView' : null;
  return [
    todo('Business checked by Lomari (nothing to do)', list.companyVerified, null),
    todo('Invite your team', list.teamInvited, team),
    // Funding stays open to a suspended business from here, though not from the menu.
    todo(
      'Add money to the business',
      list.walletFunded,
      company.can('wallet.fund') ? 'BusinessFundView' : null,
    ),
    todo(
      'One person prepares payroll, another approves it',
      list.someoneCanApprove && list.startAndApproveAreDifferentPeople,
      company.role.isOwner ? 'TeamView' : null,
    ),
  ];
}

/** "Getting ready to pay: 1 of 4 done"; null when every item is done (or there are none). */
export function checklistTitle(todos: readonly ManagerTodo[]): string | null {
  const done = todos.filter((item) => item.done).length;
  if (done === todos.length) return null;
  return `Getting ready to pay: ${done} of ${todos.length} done`;
}

// ----- the menu

export interface ManagerMenuRow {
  title: string;
  subtitle: string;
  opens: ManagerScreen;
}

/** The rows of the MANAGE menu that the user's role (and merchant profile) allow, in order. */
export function managerMenu(
  company: MyCompany,
  summary: BusinessSummary | null,
  merchant: Merchant | null,
): ManagerMenuRow[] {
  const rows: ManagerMenuRow[] = [];
  if (company.can('sales.view')) {
    rows.push({
      title: 'Sales',
      subtitle: getPaidShown(company, summary)
        ? 'Merchant code and latest sales'
        : 'Turn on Get paid',
      opens: 'SalesView',
    });
  }
  if (company.can('runs.view')) {
    rows.push({ title: 'Payroll', subtitle: 'Pay your team', opens: 'PayrollListView' });
  }
  if (company.can('team.view')) {
    rows.push({
      title: 'Team',
      subtitle: 'Invite people, roles and usual pay',
      opens: 'TeamView',
    });
  }
  if (company.can('wallet.fund') && !company.suspended) {
    rows.push({ title: 'Add money', subtitle: 'From your own wallet', opens: 'BusinessFundView' });
  }
  if (merchant !== null && merchant.companyId !== null && merchant.companyId === company.id) {
    rows.push({
      title: 'Card payments',
      subtitle: "Tap a customer's card on your phone",
      opens: 'MerchantHubView',
    });
  }
  if (company.can('wallet.view') || company.can('audit.view')) {
    rows.push({
      title: 'Activity',
      subtitle: 'Money in and out, and who did what',
      opens: 'BusinessActivityView',
    });
  }
  return rows;
}

// ----- the settings website

/**
 * The business's settings page on the wallet website: the origin, "/business/", the id as one
 * path segment and "/settings". Null for those who may not edit the business, and for an id that
 * is no usable segment ("", ".", "..").
 */
export function settingsAddress(
  company: MyCompany,
  origin: string = WALLET_WEB_ORIGIN,
): string | null {
  if (!company.can('company.edit')) return null;
  let segment: string;
  try {
    segment = encodePathSegment(company.id);
  } catch {
    return null;
  }
  return `${origin}/business/${segment}/settings`;
}
