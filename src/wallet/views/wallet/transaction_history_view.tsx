// The transaction history of one wallet: the shell's activity tab, and a page opened by links.
// Stands as a placeholder until the history screen is built.
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface TransactionHistoryViewProps {
  walletId: string;
  /** True when shown as the shell's activity tab, false when pushed by a link. */
  shownAsTab: boolean;
}

export function TransactionHistoryView({ walletId, shownAsTab }: TransactionHistoryViewProps) {
  return <PlaceholderView name="TransactionHistoryView" values={{ walletId, shownAsTab }} />;
}
