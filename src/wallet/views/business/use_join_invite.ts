// The joining screen's state: the link's preview (for an invite link), and answering the
// invitation. A link is claimed before it is accepted or declined; the membership the claim gives
// is kept, so that a retry on the same screen answers it again without claiming the link twice
// (a second claim of the same link fails).
import { failureMessage } from '../../apis/wallet_api_exception';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { CompanyInvite, CompanyRepository, InviteLinkPreview } from '../../apis/company_api';
import { useMounted } from '../../utils/use_mounted';
import { usePage } from '../app/page_context';
import { toast } from './business_actions';
import { businessTabFocus } from './business_tab_focus';
import { joinCompanyName } from './join_invite_rules';

export type JoinRepository = Pick<
  CompanyRepository,
  'inviteLink' | 'claimInviteLink' | 'acceptInvite' | 'declineInvite'
>;

export type InviteAnswer = 'accept' | 'decline';

export interface JoinInviteState {
  /** Null until loaded, and always for an invitation given whole. */
  preview: InviteLinkPreview | null;
  error: string | null;
  busy: boolean;
  load(): Promise<void>;
  answer(answer: InviteAnswer): Promise<void>;
}

export function useJoinInvite(
  invite: CompanyInvite | null,
  token: string | null,
  repository: JoinRepository,
): JoinInviteState {
  const page = usePage<true>();
  const isMounted = useMounted();
  const [preview, setPreview] = useState<InviteLinkPreview | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  /** The membership claimed from the link, once claimed. */
  const claimed = useRef<string | null>(null);

  const load = useCallback(async () => {
    if (invite !== null || token === null) return;
    setError(null);
    try {
      const loaded = await repository.inviteLink(token);
      if (isMounted()) setPreview(loaded);
    } catch (failure) {
      if (isMounted()) setError(failureMessage(failure));
    }
  }, [invite, token, repository, isMounted]);

  useEffect(() => {
    const start = async () => {
      await load();
    };
    void start();
  }, [load]);

  const memberId = async (): Promise<string> => {
    if (invite !== null) return invite.memberId;
    if (claimed.current !== null) return claimed.current;
    const id = await repository.claimInviteLink(token ?? '');
    // An empty answer names no membership: a retry asks again.
    if (id !== '') claimed.current = id;
    return id;
  };

  const answer = async (kind: InviteAnswer) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    let answered = false;
    try {
      const id = await memberId();
      if (kind === 'accept') {
        const companyId = await repository.acceptInvite(id);
        answered = true;
        if (!isMounted()) return;
        if (companyId !== '') businessTabFocus.value = companyId;
        page.close(true);
        toast(`You joined ${joinCompanyName(invite, preview)}`);
      } else {
        await repository.declineInvite(id);
        answered = true;
        if (!isMounted()) return;
        page.close(true);
        toast('Invite declined');
      }
    } catch (failure) {
      if (isMounted()) toast(failureMessage(failure), { error: true });
    } finally {
      if (!answered) {
        busyNow.current = false;
        if (isMounted()) setBusy(false);
      }
    }
  };

  return { preview, error, busy, load, answer };
}
