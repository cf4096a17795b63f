// The POS agent's card payments taken on a terminal. Stands as a placeholder until the POS
// history is built.
import type { PosAgentRepository } from '../../apis/pos_agent_api';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface PosTransactionHistoryViewProps {
  repository: PosAgentRepository;
}

export function PosTransactionHistoryView(_props: PosTransactionHistoryViewProps) {
  return <PlaceholderView name="PosTransactionHistoryView" />;
}
