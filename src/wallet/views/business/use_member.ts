// The member screen's state: the member as shown (replaced by what the edit sheet saves), the
// member's role (replaced after a confirmed change), and the busy flag of resending and removing.
import { failureMessage } from '../../apis/wallet_api_exception';
import { useState } from 'react';

import type {
  CompanyMember,
  CompanyRepository,
  CompanyRole,
  MyCompany,
} from '../../apis/company_api';
import { palette } from '../../utils/theme';
import { useMounted } from '../../utils/use_mounted';
import { showDialog } from '../app/dialogs';
import { usePage } from '../app/page_context';
import { confirmWithPin, toast } from './business_actions';
import { showMemberEditSheet } from './member_edit_sheet';

/**
 * `updateMember` is not called in this hook; it is here because `edit` hands the repository to the
 * sheet.
 */
export type MemberRepository = Pick<
  CompanyRepository,
  'changeRole' | 'updateMember' | 'resendInvite' | 'removeMember'
>;

export interface MemberState {
  member: CompanyMember;
  /**
   * The role to show as current. `changeRole` updates this and leaves `member.role` as it was.
   */
  roleId: string;
  /**
   * Set by `resend` and `remove`, and each refuses to start while it is true.
   */
  busy: boolean;
  changeRole(role: CompanyRole): Promise<void>;
  resend(): Promise<void>;
  remove(): Promise<void>;
  edit(): Promise<void>;
}

export function useMember(
  company: MyCompany,
  given: CompanyMember,
  repository: MemberRepository,
): MemberState {
  const page = usePage<true>();
  const isMounted = useMounted();
  // `given` only seeds the state: a later render with another member does not replace what is
  // shown.
  const [member, setMember] = useState(given);
  const [roleId, setRoleId] = useState(given.role.id);
  const [busy, setBusy] = useState(false);

  const changeRole = async (role: CompanyRole) => {
    // Choosing the role already held asks for no PIN and sends nothing.
    if (role.id === roleId) return;
    const changed = await confirmWithPin(
      (pin) => repository.changeRole(company.id, member.id, role.id, pin),
      `Give ${member.displayName} the ${role.name} role`,
      { isShown: isMounted },
    );
    // The new role is shown only after a confirmed change; a sheet closed without one leaves the
    // old role selected.
    if (!changed || !isMounted()) return;
    setRoleId(role.id);
    toast(`${member.displayName} is now ${role.name}`);
  };

  const resend = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await repository.resendInvite(company.id, member.id);
      // The invite has gone out by now even if the screen has closed; only the message is dropped.
      if (isMounted()) toast(`Invite sent again to ${member.email}`);
    } catch (failure) {
      if (isMounted()) toast(failureMessage(failure), { error: true });
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const remove = async () => {
    if (busy) return;
    // Asked before `busy` is set, so cancelling leaves nothing to undo.
    const sure = await showDialog<boolean>({
      title: `Remove ${member.displayName}?`,
      message:
        'They leave the team and can no longer be paid by this business. You can invite them again later.',
      actions: [
        { label: 'Cancel', value: false, color: palette.grey, testID: 'member-remove-cancel' },
        { label: 'Remove', value: true, color: palette.error, testID: 'member-remove-confirm' },
      ],
      testID: 'member-remove-dialog',
    });
    // Anything but an explicit true stops here, and so does a screen that closed while the dialog
    // was open: nobody is removed then.
    if (sure !== true || !isMounted()) return;
    setBusy(true);
    let removed = false;
    try {
      await repository.removeMember(company.id, member.id);
      removed = true;
      if (isMounted()) {
        // Closes with true as the page's result, for whoever opened it.
        page.close(true);
        toast(`${member.displayName} removed`);
      }
    } catch (failure) {
      if (isMounted()) toast(failureMessage(failure), { error: true });
    } finally {
      // After a removal `busy` stays true, so no second action can start on a member who is gone
      // while the page closes. Only a failure frees the buttons for another try.
      if (!removed && isMounted()) setBusy(false);
    }
  };

  const edit = async () => {
    const saved = await showMemberEditSheet(company, member, repository);
    // Undefined means the sheet saved nothing, so the member shown stays. `roleId` is not touched
    // by an edit.
    if (saved !== undefined && isMounted()) setMember(saved);
  };

  return { member, roleId, busy, changeRole, resend, remove, edit };
}
