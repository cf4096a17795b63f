// The Business tab's decisions: which of the user's businesses it shows, which shape it takes for
// the user's role there, and the words of its header, invitations, member and cashier shapes.
import type { CompanyInvite, MyCompany } from '../../apis/company_models';
import { palette } from '../../utils/theme';
import { countOf } from './business_rules';

/**
 * The business the tab shows: the one whose id is the focus, else (only while the focus holds
 * nothing) the one last chosen; when the wanted id matches none, the first; none without any.
 */
export function currentCompany(
  companies: readonly MyCompany[],
  focus: string | null,
  lastBusinessId: string | null,
): MyCompany | null {
  const wanted = focus ?? lastBusinessId;
  return companies.find((company) => company.id === wanted) ?? companies[0] ?? null;
}

export type TabShape = 'member' | 'cashier' | 'manager';

/**
 * What the tab shows under the header: the manager shape with "company.view" (so always for the
 * owner), the cashier shape with "sales.view" alone (a suspended business too), else the member's.
 */
export function tabShape(company: MyCompany): TabShape {
  if (company.can('company.view')) return 'manager';
  if (company.can('sales.view')) return 'cashier';
  return 'member';
}

export interface Standing {
  word: string;
  /** A "#RRGGBB" colour. */
  color: string;
}

/** The word after the role in the header: suspended, else verified, else being checked. */
export function companyStanding(company: MyCompany): Standing {
  if (company.suspended) return { word: 'Suspended', color: palette.error };
  if (company.verified) return { word: 'Verified', color: palette.accent };
  return { word: 'Being checked', color: palette.amber };
}

/** The two lines of an invitation card: "Join Ada Foods Ltd" and "as Staff". */
export function inviteLines(invite: CompanyInvite): { join: string; as: string } {
  return { join: `Join ${invite.companyName}`, as: `as ${invite.roleName}` };
}

/** The member shape's title and text. */
export function memberLines(company: MyCompany): { title: string; text: string } {
  return {
    title: `You are on ${company.name}'s team`,
    text:
      `Your role is ${company.role.name}. When ${company.name} pays you, the money lands in ` +
      'your own Lomari wallet. It shows in Activity.',
  };
}

/** The cashier's count of today's sales: "1 sale", "0 sales", "3 sales". */
export function salesCount(count: number): string {
  return countOf(count, 'sale', 'sales');
}
