// The receipt of one wallet transaction. Stands as a placeholder until the receipt screen is built.
import type { WalletTransaction } from '../../models/transaction_model';
import { PlaceholderView } from '../../widgets/placeholder_view';

export interface TransactionReceiptViewProps {
  transaction: WalletTransaction;
  /** For a card funding still pending: asks the service whether it has gone through. */
  onCheckStatus?: () => Promise<void>;
}

export function TransactionReceiptView({
  transaction,
  onCheckStatus,
}: TransactionReceiptViewProps) {
  return (
    <PlaceholderView
      name="TransactionReceiptView"
      values={{
        reference: transaction.reference,
        type: transaction.type,
        walletId: transaction.walletId,
        checkStatus: onCheckStatus !== undefined,
      }}
    />
  );
}
