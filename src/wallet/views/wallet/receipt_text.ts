// The receipt as plain text, for "Share as text" and for when a file could not be made or shared:
// one fact per line, joined with "\n", no line feed at the end.
import { format } from 'date-fns/format';

import type { WalletTransaction } from '../../models/transaction_model';
import { formatNaira } from '../../utils/format_naira';
import { isUnsettledCardSale, receiptMeta, receiptStatusLabel } from '../../utils/receipt_rules';
import { transactionTitle } from '../../utils/transaction_wording';

export const CARD_SALE_TEXT_NOTE =
  'This sale has not settled yet, so it is not part of the available wallet balance.';

export function receiptShareText(tx: WalletTransaction): string {
  const meta = (key: string) => receiptMeta(tx, key);
  const lines = [
    'LOMARI RECEIPT',
    '',
    transactionTitle(tx.type, tx.flow),
    `${tx.isCredit ? 'Received' : 'Sent'}: ${formatNaira(tx.amount)}`,
    `Status: ${receiptStatusLabel(tx)}`,
    `Date: ${format(tx.createdAt.toDate(), 'MMM d, yyyy - h:mm a')}`,
  ];
  const optional = (label: string, value: string | null) => {
    if (value !== null) lines.push(`${label}: ${value}`);
  };
  optional(tx.isCredit ? 'From' : 'To', meta('counterpartyName'));
  optional('Account name', meta('accountName'));
  optional('Bank', meta('bankName'));
  optional('Account number', meta('accountNumberMasked'));
  // The note as it was written, spaces and all.
  if (tx.description !== null && tx.description !== '') lines.push(`Note: ${tx.description}`);
  lines.push(`Reference: ${tx.reference}`);
  optional('Terminal', meta('terminalId'));
  optional('Card', meta('maskedPan'));
  optional('Auth code', meta('authCode'));
  optional('RRN', meta('rrn'));
  if (tx.fee > 0) lines.push(`Fee: ${formatNaira(tx.fee)}`);
  if (isUnsettledCardSale(tx)) lines.push('', CARD_SALE_TEXT_NOTE);
  return lines.join('\n');
}
