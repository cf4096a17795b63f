// What every form of a receipt (the PDF page, the picture, the screen, the share text) reads off a
// transaction: the metadata values, the two parties, the detail rows, the status label, the money
// texts and the file name. Pure rules, no drawing.
import { format } from 'date-fns/format';

import type { WalletTransaction } from '../models/transaction_model';
import { parseAmount } from './decimal';
import { formatNaira } from './format_naira';
import { isJsonObject } from './json';
import { toTextForm } from './json_readers';
import { transactionTitle } from './transaction_wording';

/** One side of a receipt's transfer. */
export interface ReceiptParty {
  name: string;
  /** A second, smaller line. */
  detail?: string;
}

export interface ReceiptParties {
  /** Shown as "FROM". */
  from: ReceiptParty;
  /** Shown as "TO". */
  to: ReceiptParty;
}

export interface ReceiptRow {
  label: string;
  value: string;
}

export interface ReceiptRows {
  cardRows: ReceiptRow[];
  mainRows: ReceiptRow[];
}

/** Writes an amount of naira as money text. */
export type MoneyText = (naira: number) => string;

const OWN_WALLET = 'Lomari wallet';

/** The text of a JSON value, trimmed; null for no value and for a text that is left empty. */
function presentText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = toTextForm(value).trim();
  return text === '' ? null : text;
}

/**
 * The metadata value under `key` by its text form (a number 50 reads "50"), trimmed; null when
 * there is no metadata, no value, or only white space.
 */
export function receiptMeta(tx: WalletTransaction, key: string): string | null {
  const metadata = tx.metadata;
  if (metadata === null || !Object.prototype.hasOwnProperty.call(metadata, key)) return null;
  return presentText(metadata[key]);
}

/** The digits of an amount as "#,##0.00" gives them ("1,234.50"), from `formatNaira`'s rule. */
function nairaDigits(naira: number): string {
  const text = formatNaira(Math.abs(naira));
  return (naira < 0 ? '-' : '') + text.slice(1);
}

/** The PDF's money text: "NGN 1,234.50" (its standard fonts have no "₦"). */
export const ngnMoney: MoneyText = (naira) => `NGN ${nairaDigits(naira)}`;

/** The picture's money text: "₦1,234.50". */
export const nairaMoney: MoneyText = (naira) => `₦${nairaDigits(naira)}`;

/**
 * The amount of a receipt's big line, split for its runs: the integer text ("999,999,999") and
 * the decimals ("99"), of the absolute value.
 */
export function amountParts(naira: number): { integer: string; decimals: string } {
  const digits = nairaDigits(Math.abs(naira));
  const point = digits.lastIndexOf('.');
  if (point < 0) return { integer: digits, decimals: '' };
  return { integer: digits.slice(0, point), decimals: digits.slice(point + 1) };
}

/** The status as a receipt names it. */
export function receiptStatusLabel(tx: WalletTransaction): string {
  switch (tx.status) {
    case 'COMPLETED':
      return 'Successful';
    case 'PENDING':
      return tx.type === 'POS_SALE' ? 'Pending settlement' : 'Pending';
    case 'PROCESSING':
      return 'Processing';
    case 'FAILED':
      return 'Failed';
    case 'REVERSED':
      return 'Reversed';
    default:
      return tx.status;
  }
}

/** A card sale that has not settled yet: not part of the available balance. */
export function isUnsettledCardSale(tx: WalletTransaction): boolean {
  return tx.status !== 'COMPLETED' && tx.type === 'POS_SALE';
}

/** The texts that are present, joined with " · "; null when none is. */
function joined(parts: (string | null | undefined)[]): string | undefined {
  const present = parts.filter((part): part is string => !!part);
  return present.length === 0 ? undefined : present.join(' · ');
}

/** The card as a receipt names it: the label (when known), a space and the masked number. */
function cardName(tx: WalletTransaction, fallbackLabel: string): string | null {
  const pan = receiptMeta(tx, 'maskedPan');
  if (pan === null) return null;
  return `${receiptMeta(tx, 'cardLabel') ?? fallbackLabel} ${pan}`.trim();
}

function senderParty(tx: WalletTransaction): ReceiptParty | null {
  const sender = tx.metadata?.sender;
  if (!isJsonObject(sender)) return null;
  const name = presentText(sender.name);
  if (name === null) return null;
  const account = presentText(sender.account);
  const detail = joined([
    presentText(sender.bank),
    account !== null && account.length >= 4 ? `****${account.slice(-4)}` : null,
  ]);
  return detail === undefined ? { name } : { name, detail };
}

function otherParty(tx: WalletTransaction): ReceiptParty | null {
  const counterparty = receiptMeta(tx, 'counterpartyName');
  if (counterparty !== null) return { name: counterparty, detail: OWN_WALLET };
  const accountName = receiptMeta(tx, 'accountName');
  const bankName = receiptMeta(tx, 'bankName');
  const accountNumber = receiptMeta(tx, 'accountNumberMasked');
  if (accountName !== null) {
    const detail = joined([bankName, accountNumber]);
    return detail === undefined ? { name: accountName } : { name: accountName, detail };
  }
  if (bankName !== null) {
    return accountNumber === null ? { name: bankName } : { name: bankName, detail: accountNumber };
  }
  const card = tx.type === 'POS_SALE' ? cardName(tx, 'Card') : null;
  if (card !== null) return { name: card, detail: 'Card payment' };
  return senderParty(tx);
}

/**
 * Who paid whom: the user's own wallet and the other side, "FROM" first. Null when the other side
 * cannot be named.
 */
export function receiptParties(
  tx: WalletTransaction,
  userName: string | null | undefined,
): ReceiptParties | null {
  const other = otherParty(tx);
  if (other === null) return null;
  const name = (userName ?? '').trim();
  const own: ReceiptParty = name === '' ? { name: OWN_WALLET } : { name, detail: OWN_WALLET };
  return tx.isCredit ? { from: other, to: own } : { from: own, to: other };
}

export interface FeeBreakdown {
  /** What the payer paid, in kobo. */
  grossKobo: number;
  /** The fee taken out of it, in kobo; above zero. */
  feeKobo: number;
}

/**
 * The fee breakdown of the metadata: "grossAmount" and "fee" as strict decimal amounts, the fee
 * above zero; null when either does not read so.
 */
export function feeBreakdown(tx: WalletTransaction): FeeBreakdown | null {
  const gross = receiptMeta(tx, 'grossAmount');
  const fee = receiptMeta(tx, 'fee');
  const grossKobo = gross === null ? null : parseAmount(gross);
  const feeKobo = fee === null ? null : parseAmount(fee);
  if (grossKobo === null || feeKobo === null || feeKobo <= 0) return null;
  return { grossKobo, feeKobo };
}

const kobo = (value: number) => value / 100;

/**
 * The rows of a receipt's card: the main rows, and the card payment's rows. The card's own row is
 * left out when the parties already name it. Amounts are written with `money`.
 */
export function receiptDetailRows(
  tx: WalletTransaction,
  partiesShown: boolean,
  { money = ngnMoney }: { money?: MoneyText } = {},
): ReceiptRows {
  const mainRows: ReceiptRow[] = [
    { label: 'Date', value: format(tx.createdAt.toDate(), 'd MMMM yyyy - h:mm a') },
  ];
  if (tx.fee > 0) mainRows.push({ label: 'Fee', value: money(tx.fee) });
  if (tx.description !== null && tx.description !== '') {
    mainRows.push({ label: 'Description', value: tx.description });
  }
  mainRows.push({ label: 'Reference', value: tx.reference });

  const cardRows: ReceiptRow[] = [];
  const breakdown = feeBreakdown(tx);
  if (breakdown !== null) {
    cardRows.push(
      { label: 'Customer paid', value: money(kobo(breakdown.grossKobo)) },
      {
        label: receiptMeta(tx, 'feeDescription') ?? 'Merchant service charge',
        value: `-${money(kobo(breakdown.feeKobo))}`,
      },
      { label: 'Paid to you', value: money(tx.amount) },
    );
  }
  const optional: [string, string | null][] = [
    ['Terminal', receiptMeta(tx, 'terminalId')],
    ['Card', partiesShown ? null : cardName(tx, '')],
    ['Auth code', receiptMeta(tx, 'authCode')],
    ['RRN', receiptMeta(tx, 'rrn')],
  ];
  for (const [label, value] of optional) {
    if (value !== null) cardRows.push({ label, value });
  }
  return { cardRows, mainRows };
}

/** The receipt file's name: "lomari-receipt-" and the reference made safe, then the extension. */
export function receiptFileName(reference: string, extension: 'pdf' | 'png'): string {
  return `lomari-receipt-${reference.replace(/[^A-Za-z0-9_-]/g, '_')}.${extension}`;
}

/** What the PDF's QR code holds: six lines of the receipt's facts. */
export function receiptQrText(tx: WalletTransaction): string {
  return [
    'LOMARI RECEIPT',
    transactionTitle(tx.type, tx.flow),
    `${tx.isCredit ? '+' : '-'}${ngnMoney(tx.amount)}`,
    `Ref: ${tx.reference}`,
    `Status: ${receiptStatusLabel(tx)}`,
    format(tx.createdAt.toDate(), 'MMM d, yyyy h:mm a'),
  ].join('\n');
}
