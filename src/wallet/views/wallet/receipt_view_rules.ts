// What the receipt screen shows of a transaction: the header's colour, icon, amount and label,
// the card sale notice, and the sections of detail rows in their order. Pure rules over the one
// transaction the screen was given.
import { format } from 'date-fns/format';

import type { WalletTransaction } from '../../models/transaction_model';
import { formatNaira } from '../../utils/format_naira';
import {
  feeBreakdown,
  isUnsettledCardSale,
  receiptMeta,
  receiptStatusLabel,
} from '../../utils/receipt_rules';
import { transactionTitle } from '../../utils/transaction_wording';
import { palette } from '../../utils/theme';

export const RECEIPT_RED = '#EF4444';
export const RECEIPT_AMBER = palette.amber;
export const RECEIPT_GREEN = '#10B981';
export const RECEIPT_WHITE = '#FFFFFF';

export const CARD_SALE_NOTICE =
  'The acquirer still holds this money. It joins your spendable balance once the payout settles.';

export type ReceiptIcon = 'cross' | 'clock' | 'arrowIn' | 'arrowOut';

export interface ReceiptHeader {
  accent: string;
  icon: ReceiptIcon;
  /** "+₦5,000.00" for money in, "-₦5,000.00" otherwise. */
  amount: string;
  statusLabel: string;
  title: string;
  /** The card sale has not settled: the amber notice shows under the header. */
  notice: boolean;
}

export interface ReceiptDetail {
  label: string;
  value: string;
  /** A copy icon puts the value on the clipboard. */
  copyable: boolean;
}

export interface ReceiptSection {
  /** Names the section in tests. */
  id: 'main' | 'bank' | 'breakdown' | 'card';
  /** Shown upper-cased above the section; none for the main section and the fee breakdown. */
  label: string | null;
  rows: ReceiptDetail[];
}

const failed = (tx: WalletTransaction) => tx.status === 'FAILED' || tx.status === 'REVERSED';

export function receiptHeader(tx: WalletTransaction): ReceiptHeader {
  const pending = tx.status !== 'COMPLETED';
  let accent: string = RECEIPT_WHITE;
  let icon: ReceiptIcon = 'arrowOut';
  if (failed(tx)) {
    accent = RECEIPT_RED;
    icon = 'cross';
  } else if (pending) {
    accent = RECEIPT_AMBER;
    icon = 'clock';
  } else if (tx.isCredit) {
    accent = RECEIPT_GREEN;
    icon = 'arrowIn';
  }
  return {
    accent,
    icon,
    amount: `${tx.isCredit ? '+' : '-'}${formatNaira(tx.amount)}`,
    statusLabel: receiptStatusLabel(tx),
    title: transactionTitle(tx.type, tx.flow),
    notice: isUnsettledCardSale(tx),
  };
}

const row = (label: string, value: string, copyable = false): ReceiptDetail => ({
  label,
  value,
  copyable,
});

/** The rows whose value is present, in order. */
function present(rows: [string, string | null][]): ReceiptDetail[] {
  return rows.flatMap(([label, value]) => (value === null ? [] : [row(label, value)]));
}

/** The sections of detail rows, in the screen's order; a section without rows is left out. */
export function receiptSections(tx: WalletTransaction): ReceiptSection[] {
  const meta = (key: string) => receiptMeta(tx, key);
  const main: ReceiptDetail[] = [];
  const counterparty = meta('counterpartyName');
  if (counterparty !== null) main.push(row(tx.isCredit ? 'From' : 'To', counterparty));
  main.push(
    row('Reference', tx.reference, true),
    row('Date', format(tx.createdAt.toDate(), 'MMM d, yyyy - h:mm:ss a')),
    row('Type', tx.type.replaceAll('_', ' ')),
  );
  if (tx.fee > 0) main.push(row('Fee', formatNaira(tx.fee)));
  const sections: ReceiptSection[] = [{ id: 'main', label: null, rows: main }];

  const bank = present([
    ['Account name', meta('accountName')],
    ['Bank', meta('bankName')],
    ['Account number', meta('accountNumberMasked')],
  ]);
  if (bank.length > 0) sections.push({ id: 'bank', label: 'Bank account', rows: bank });

  const breakdown = feeBreakdown(tx);
  const gross = breakdown && formatNaira(breakdown.grossKobo / 100);
  const fee = breakdown && `-${formatNaira(breakdown.feeKobo / 100)}`;
  const rrn = meta('rrn');
  if (breakdown !== null && rrn === null) {
    sections.push({
      id: 'breakdown',
      label: null,
      rows: [
        row(tx.isCredit ? 'Sent to you' : 'You sent', gross!),
        row(meta('feeDescription') ?? 'Fee', fee!),
        row(tx.isCredit ? 'You received' : 'Recipient got', formatNaira(tx.amount)),
      ],
    });
  }
  if (rrn !== null) {
    const card: ReceiptDetail[] = [];
    if (breakdown !== null) {
      card.push(
        row('Customer paid', gross!),
        row(meta('feeDescription') ?? 'Merchant service charge', fee!),
        row('Paid to you', formatNaira(tx.amount)),
      );
    }
    const pan = meta('maskedPan');
    card.push(
      ...present([
        ['Terminal', meta('terminalId')],
        ['Card', pan === null ? null : `${meta('cardLabel') ?? ''} ${pan}`.trim()],
        ['Auth code', meta('authCode')],
      ]),
      row('RRN', rrn, true),
    );
    sections.push({ id: 'card', label: 'Card payment', rows: card });
  }
  return sections;
}
