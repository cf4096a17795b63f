// Wallet transactions for tests: a completed transfer out unless told otherwise. Only tests import
// this file.
import { WalletTransaction, type WalletTransactionFields } from '../models/transaction_model';
import type { JsonObject } from '../utils/json';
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

/** What the acquirer reports with a card sale of ₦10,000 (₦50 fee, ₦9,950 paid to the merchant). */
export const CARD_SALE_METADATA: JsonObject = {
  rrn: '123456789012',
  terminalId: 'T-9',
  maskedPan: '539983******1234',
  cardLabel: 'Mastercard',
  authCode: 'A1B2',
  grossAmount: 10000,
  fee: 50,
};

/** A pending card sale: the money the acquirer still holds. */
export const PENDING_CARD_SALE: Partial<WalletTransactionFields> = {
  type: 'POS_SALE',
  flow: 'CREDIT',
  amount: 9950,
  status: 'PENDING',
  metadata: CARD_SALE_METADATA,
};

/** A 2 × 1 white PNG, standing in for the brand lockup. */
export const TINY_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4////fwYGBgYGAB3mA/1Uy4EAAAAAAElFTkSuQmCC',
    'base64',
  ),
);
