// The decisions of the team screen and its invitation sheet: the summary, each member's row, who
// may be offered which role, and when an invitation may be sent.
import type { CompanyMember, CompanyRole, MyCompany } from '../../apis/company_models';
import { palette } from '../../utils/theme';
import { awaitingAmber, cleanAmount, countOf } from './business_rules';
import type { ColouredLine } from './member_rules';

export const TEAM_NOTE =
  "Someone is ready to be paid once they accept, have a Lomari wallet and have verified their BVN. Nobody here sees anyone's own balance.";

export const STAFF_OR_SUPPLIER_NOTE =
  "You can invite people as Staff or Supplier. The owner sets anyone's role.";

/** "6 people · 4 ready to be paid"; one member reads "1 person". */
export function teamSummary(members: readonly CompanyMember[]): string {
  const ready = members.filter((member) => member.readyToBePaid).length;
  return `${countOf(members.length, 'person', 'people')} · ${ready} ready to be paid`;
}

/** The badge of a member's row: the first character of the name, upper-cased; "?" for none. */
export function memberBadge(displayName: string): string {
  const [first] = Array.from(displayName.trim());
  return first === undefined ? '?' : first.toUpperCase();
}

/** Under the name: ready, or why not; grey for an invitation, amber otherwise. */
export function memberStatusLine(member: CompanyMember): ColouredLine {
  if (member.readyToBePaid) return { text: 'Ready to be paid', color: palette.accent };
  const invited = member.status === 'INVITED';
  const text = member.notReadyReason ?? (invited ? 'Invite sent' : 'Not ready to be paid');
  return { text, color: invited ? palette.grey : awaitingAmber };
}

/** The pill of a member's row: "Invited" in amber, else the role's name in white. */
export function memberPill(member: CompanyMember): ColouredLine {
  return member.status === 'INVITED'
    ? { text: 'Invited', color: awaitingAmber }
    : { text: member.role.name, color: palette.white };
}

/** Whether the user may invite people to this business (the button may still be disabled). */
export function mayInvite(company: MyCompany): boolean {
  return company.can('team.manage') && !company.suspended;
}

/**
 * The roles an invitation may offer: never the owner's; the owner may offer every other role,
 * anyone else only the roles without permissions (such as Staff and Supplier).
 */
export function invitableRoles(company: MyCompany, roles: readonly CompanyRole[]): CompanyRole[] {
  const offered = roles.filter((role) => !role.isOwner);
  return company.role.isOwner ? offered : offered.filter((role) => role.permissions.length === 0);
}

/** The role an invitation starts with: the first named exactly "Staff", else the first. */
export function defaultInviteRoleId(roles: readonly CompanyRole[]): string | null {
  return (roles.find((role) => role.name === 'Staff') ?? roles[0])?.id ?? null;
}

/** The invitation sheet as typed. */
export interface InviteForm {
  email: string;
  name: string;
  roleId: string | null;
  pay: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The usual pay an invitation sends: two decimals, or null when none was typed. */
export function invitePay(pay: string): string | null {
  return pay.trim() === '' ? null : cleanAmount(pay);
}

/** Whether the invitation may be sent: an address, a name, a role, and no pay or a right one. */
export function inviteFormValid({ email, name, roleId, pay }: InviteForm): boolean {
  return (
    EMAIL.test(email.trim()) &&
    name.trim().length >= 2 &&
    roleId !== null &&
    (pay.trim() === '' || invitePay(pay) !== null)
  );
}
