// Sharing a receipt: as a PDF, as a picture or as text. Making or sharing a file never shows an
// error: any failure shares the text instead. A user who closes the phone's chooser has not
// failed, so nothing more is shared then.
import { shareFile, shareText } from '../../../platform/share_sheet';
import type { WalletTransaction } from '../../models/transaction_model';
import { getUserName } from '../../utils/preferences';
import { ReceiptImage, RECEIPT_SCREEN_CLOSED } from '../../utils/receipt_image';
import { ReceiptPdf } from '../../utils/receipt_pdf';
import { receiptShareText } from './receipt_text';

export type ReceiptShareChoice = 'image' | 'pdf' | 'text';

const subjectOf = (tx: WalletTransaction) => `Lomari receipt ${tx.reference}`;

/** Shares the receipt's text, without a subject. */
export function shareReceiptText(tx: WalletTransaction): Promise<void> {
  return shareText(receiptShareText(tx));
}

/** Makes the PDF and shares it; the text when any step fails. */
export async function shareReceiptPdf(tx: WalletTransaction): Promise<void> {
  try {
    const path = await ReceiptPdf.build(tx, await getUserName());
    await shareFile({ path, mimeType: 'application/pdf', subject: subjectOf(tx) });
  } catch {
    await shareReceiptText(tx);
  }
}

/**
 * Draws the picture and shares it; the text when any step fails. Nothing at all happens once the
 * receipt screen has closed (`isShown` answers false) before the picture is drawn.
 */
export async function shareReceiptImage(
  tx: WalletTransaction,
  isShown: () => boolean,
): Promise<void> {
  try {
    const userName = await getUserName();
    if (!isShown()) return;
    const path = await ReceiptImage.build(isShown, tx, userName);
    await shareFile({ path, mimeType: 'image/png', subject: subjectOf(tx) });
  } catch (failure) {
    if (failure instanceof Error && failure.message === RECEIPT_SCREEN_CLOSED) return;
    await shareReceiptText(tx);
  }
}

/** Runs what the user chose in the share sheet. */
export function shareReceiptAs(
  choice: ReceiptShareChoice,
  tx: WalletTransaction,
  isShown: () => boolean,
): Promise<void> {
  switch (choice) {
    case 'image':
      return shareReceiptImage(tx, isShown);
    case 'pdf':
      return shareReceiptPdf(tx);
    case 'text':
      return shareReceiptText(tx);
  }
}
