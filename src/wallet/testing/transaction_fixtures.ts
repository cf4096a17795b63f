// Wallet transactions for tests: a completed transfer out unless told otherwise. Only tests import
// this file.
import { WalletTransaction, type WalletTransactionFields } from '../models/transaction_model';
import { Timestamp } from '../utils/timestamps';

/** 5 January 2025, 3:07:09 PM in Lagos. */
export const FIXTURE_TIME = '2025-01-05T14:07:09.000Z';

export function makeTransaction(fields: Partial<WalletTransactionFields> = {}): WalletTransaction {
  return new WalletTransaction({
    id: 'tx-1',
    walletId: 'w-1',
    reference: 'TRF-0001',
    type: 'TRANSFER_OUT',
    flow: 'DEBIT',
    amount: 5000,
    fee: 0,
    status: 'COMPLETED',
    description: null,
    metadata: null,
    createdAt: Timestamp.parse(FIXTURE_TIME)!,
    ...fields,
  });
}
