// The wording of the joining screen: whose invitation it is, as what, whether it is closed, and
// what joining means.
import type { CompanyInvite, InviteLinkPreview } from '../../apis/company_models';

/** The business named on the screen: the invitation's, else the link's, else "this business". */
export function joinCompanyName(
  invite: CompanyInvite | null,
  preview: InviteLinkPreview | null,
): string {
  if (invite !== null) return invite.companyName;
  return preview?.companyName ?? 'this business';
}

/** The role offered: the invitation's, else the link's, else "". */
export function joinRoleName(
  invite: CompanyInvite | null,
  preview: InviteLinkPreview | null,
): string {
  if (invite !== null) return invite.roleName;
  return preview?.roleName ?? '';
}

/** A link that can no longer be answered: used, expired, or in any state but "OPEN". */
export function inviteClosed(preview: InviteLinkPreview | null): boolean {
  return preview !== null && preview.state !== 'OPEN';
}

/** Why a closed link cannot be answered. */
export function closedInviteLine(state: string): string {
  return state === 'USED'
    ? 'This link was already used. If that was you, the invite is on Home.'
    : 'This link has expired. Ask them to send the invite again.';
}

/** What joining the business means, point by point. */
export function joinPoints(companyName: string, roleName: string): string[] {
  return [
    roleName === 'Cashier'
      ? `You take payments for ${companyName}`
      : `When ${companyName} pays you, it lands in your own wallet`,
    'Money for the business goes to the business, not you',
    'Nobody there sees your own balance or history',
  ];
}
