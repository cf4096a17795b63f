// The PDF receipt: one A4 page with the brand background, the transaction's amount, parties and
// details on a light card, and a footer with a QR code of the receipt's facts (drawn by
// receipt_pdf_render.ts), written into the temporary directory. Also the content rules that the
// receipt picture shares (receipt_rules.ts).
import { readAssetBytes } from '../../platform/asset_bytes';
import { writeTempFile } from '../../platform/temp_files';
import type { WalletTransaction } from '../models/transaction_model';
import { lockupWhiteAsset } from './brand_images';
import { renderReceiptPdf } from './receipt_pdf_render';
import {
  receiptDetailRows,
  receiptFileName,
  receiptParties,
  receiptStatusLabel,
} from './receipt_rules';

export type { ReceiptParty, ReceiptParties, ReceiptRow, ReceiptRows } from './receipt_rules';
export { receiptFileName, receiptQrText } from './receipt_rules';

export class ReceiptPdf {
  /** Who paid whom, "FROM" first; null when the other side cannot be named. */
  static readonly parties = receiptParties;
  /** The main rows and the card payment's rows; amounts as "NGN 1,234.50" unless told. */
  static readonly detailRows = receiptDetailRows;
  static readonly statusLabel = receiptStatusLabel;

  /** Writes the receipt into the temporary directory; gives the file's path. Failures pass on. */
  static async build(tx: WalletTransaction, userName: string | null | undefined): Promise<string> {
    const lockup = await readAssetBytes(lockupWhiteAsset);
    const bytes = await renderReceiptPdf(tx, lockup, userName);
    return writeTempFile(receiptFileName(tx.reference, 'pdf'), bytes);
  }

  /** The receipt's PDF document, with `lockupBytes` (a PNG) as the brand lockup. */
  static readonly render = renderReceiptPdf;
}
