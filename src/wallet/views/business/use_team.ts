// The team screen's state: the members and roles, asked for together. A failed roles request
// counts as no roles; a failed members request shows its message over the lists already shown,
// which stay for the next successful load. Only the newest load's answer is taken.
import { failureMessage } from '../../apis/wallet_api_exception';
import { useCallback, useRef, useState } from 'react';

import type {
  CompanyMember,
  CompanyRepository,
  CompanyRole,
  MyCompany,
} from '../../apis/company_api';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';
import { usePullToRefresh } from '../../utils/use_pull_to_refresh';

export type TeamRepository = Pick<CompanyRepository, 'members' | 'roles'>;

export interface TeamState {
  /** Null until the first successful load. */
  members: CompanyMember[] | null;
  roles: CompanyRole[];
  error: string | null;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  load(): Promise<void>;
  refresh(): Promise<void>;
}

export function useTeam(company: MyCompany, repository: TeamRepository): TeamState {
  const isMounted = useMounted();
  const latest = useRef(new LatestRequest()).current;
  const [members, setMembers] = useState<CompanyMember[] | null>(null);
  const [roles, setRoles] = useState<CompanyRole[]>([]);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    const ticket = latest.start();
    const [loadedMembers, loadedRoles] = await Promise.allSettled([
      repository.members(company.id),
      repository.roles(company.id),
    ]);
    if (!isMounted() || !latest.isLatest(ticket)) return;
    if (loadedMembers.status === 'rejected') {
      setError(failureMessage(loadedMembers.reason));
      return;
    }
    setMembers(loadedMembers.value);
    setRoles(loadedRoles.status === 'fulfilled' ? loadedRoles.value : []);
    setError(null);
  }, [company.id, repository, isMounted, latest]);

  const { refreshing, refresh } = usePullToRefresh(load);

  return { members, roles, error, refreshing, load, refresh };
}
