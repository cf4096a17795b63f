// Accepting or declining a team invite: given the invite itself, or (from an invite link) only its
// code. Stands as a placeholder until the invite screen is built.
import type { CompanyInvite } from '../../apis/company_models';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface JoinInviteViewProps {
  invite?: CompanyInvite | null;
  code?: string | null;
}

export function JoinInviteView({ invite = null, code = null }: JoinInviteViewProps) {
  return (
    <PlaceholderView name="JoinInviteView" values={{ invite: invite?.memberId ?? null, code }} />
  );
}
