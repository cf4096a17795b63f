// The pages the inbox opens, each loaded when it is first opened.
import { createElement } from 'react';

import type { WalletTransaction } from '../../models/transaction_model';
import { pushPage } from '../app/navigation';

/** Pushes the receipt of `transaction`; settles when it closes. */
export async function openTransactionReceipt(transaction: WalletTransaction): Promise<unknown> {
  const { TransactionReceiptView } = await import('../wallet/transaction_receipt_view');
  return pushPage(createElement(TransactionReceiptView, { transaction }));
}
