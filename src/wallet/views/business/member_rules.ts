// The decisions of the member screen: what it shows of one member of a business's team, which
// actions the signed-in user is offered there, and the edit sheet's form (its first values, what
// a save sends, the member it gives back).
import { CompanyMember, type CompanyRole, type MyCompany } from '../../apis/company_models';
import { MoneyAmount } from '../../models/money_amount';
import { koboToDecimalText, nairaToKobo } from '../../utils/decimal';
import { palette } from '../../utils/theme';
import { awaitingAmber, cleanAmount } from './business_rules';

export const NOT_SET = 'Not set';

export interface MemberScreenChoices {
  /** The roles the picker offers, in the given order; empty when the "Role" row stands instead. */
  pickerRoles: readonly CompanyRole[];
  canEdit: boolean;
  canResend: boolean;
  canRemove: boolean;
}

/**
 * What the user may do on a member's screen. Only the owner (by the company's own role, not by a
 * permission) changes roles, and never the owner's own role nor an invitation's. When the roles
 * hold nothing but the owner's (they could not be loaded), the picker would have no cards to
 * offer, so the "Role" row stands instead.
 */
export function memberScreenChoices(
  company: MyCompany,
  member: CompanyMember,
  roles: readonly CompanyRole[],
): MemberScreenChoices {
  const invited = member.status === 'INVITED';
  const mayPick = company.role.isOwner && !member.role.isOwner && !invited;
  return {
    pickerRoles: mayPick ? roles.filter((role) => !role.isOwner) : [],
    canEdit: company.can('team.manage'),
    canResend: company.can('team.manage') && invited,
    canRemove: company.can('team.remove') && !member.role.isOwner,
  };
}

/** The grey line under the title: the e-mail, and the job title when there is one. */
export function memberContactLine(member: CompanyMember): string {
  const title = member.jobTitle ?? '';
  return title === '' ? member.email : `${member.email} · ${title}`;
}

export interface ColouredLine {
  text: string;
  /** A "#RRGGBB" colour. */
  color: string;
}

/** Whether the member can be paid yet, and if not, why. */
export function memberReadiness(member: CompanyMember): ColouredLine {
  if (member.readyToBePaid) return { text: 'Ready to be paid', color: palette.accent };
  return { text: member.notReadyReason ?? 'Not ready to be paid', color: awaitingAmber };
}

/** The name on the "Role" row: the given role with `roleId`, else the member's own role. */
export function memberRoleName(
  member: CompanyMember,
  roles: readonly CompanyRole[],
  roleId: string,
): string {
  return roles.find((role) => role.id === roleId)?.name ?? member.role.name;
}

/** The staff number, or "Not set" when it is absent or empty. */
export function staffNumberText(member: CompanyMember): string {
  return member.staffRef === null || member.staffRef === '' ? NOT_SET : member.staffRef;
}

/** The usual monthly pay with exactly two decimals (150000 gives "150000.00"); "" for none. */
export function payFieldText(naira: number | null): string {
  if (naira === null) return '';
  const kobo = nairaToKobo(naira);
  return kobo === null ? '' : koboToDecimalText(kobo);
}

/** The edit sheet's four inputs as typed. */
export interface MemberForm {
  name: string;
  jobTitle: string;
  staffRef: string;
  pay: string;
}

/** The edit sheet's first values: the member's own, with the pay in two decimals. */
export function memberForm(member: CompanyMember): MemberForm {
  return {
    name: member.displayName,
    jobTitle: member.jobTitle ?? '',
    staffRef: member.staffRef ?? '',
    pay: payFieldText(member.defaultAmount),
  };
}

/** What a save sends: trimmed texts, null for what was left empty, the pay in two decimals. */
export interface MemberUpdate {
  displayName: string;
  jobTitle: string | null;
  staffRef: string | null;
  /** Two decimals ("1500.00"); null clears the stored pay. */
  pay: string | null;
}

export const MEMBER_FORM_PROBLEM = 'Check the name and the amount.';

/** The update a save sends, or null when the name or the amount is not right. */
export function memberUpdate(form: MemberForm): MemberUpdate | null {
  const name = form.name.trim();
  const payText = form.pay.trim();
  const pay = payText === '' ? null : cleanAmount(payText);
  if (name.length < 2 || (payText !== '' && pay === null)) return null;
  const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
  return {
    displayName: name,
    jobTitle: orNull(form.jobTitle),
    staffRef: orNull(form.staffRef),
    pay,
  };
}

/** The member as saved: the old one with the new name, job title, staff number and pay. */
export function updatedMember(member: CompanyMember, update: MemberUpdate): CompanyMember {
  return new CompanyMember({
    id: member.id,
    email: member.email,
    status: member.status,
    role: member.role,
    hasAccount: member.hasAccount,
    readyToBePaid: member.readyToBePaid,
    notReadyReason: member.notReadyReason,
    displayName: update.displayName,
    jobTitle: update.jobTitle,
    staffRef: update.staffRef,
    defaultAmount: update.pay === null ? null : MoneyAmount.fromText(update.pay).toNaira(),
  });
}
