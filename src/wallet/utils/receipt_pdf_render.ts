// Renders the PDF receipt's page: pdf-lib and qrcode are loaded on demand, the page is laid out
// with the standard fonts' metrics (receipt_pdf_layout.ts) and drawn (receipt_pdf_writer.ts).
// Nothing here touches the phone, so the bench renders it in Node.
import type { WalletTransaction } from '../models/transaction_model';
import type { FontMetrics } from './pdf_primitives';
import { layoutReceiptPage, PAGE_HEIGHT, PAGE_WIDTH } from './receipt_pdf_layout';
import { drawPrimitives, drawScaledColumn } from './receipt_pdf_writer';
import { receiptQrText } from './receipt_rules';
import { Timestamp } from './timestamps';

/** The receipt's PDF document, with `lockupBytes` (a PNG) as the brand lockup. */
export async function renderReceiptPdf(
  tx: WalletTransaction,
  lockupBytes: Uint8Array,
  userName: string | null | undefined,
): Promise<Uint8Array> {
  const generatedAt = Timestamp.now().toDate();
  // The loaders are a chunk of their own, shared with whatever else loads a heavy library.
  const { heavyLibraries } = await import('./heavy_libraries');
  const [library, qrCode] = await Promise.all([
    heavyLibraries.pdfLib.load(),
    heavyLibraries.qrCode.load(),
  ]);
  const document = await library.PDFDocument.create();
  const [regular, bold, lockup] = await Promise.all([
    document.embedFont(library.StandardFonts.Helvetica),
    document.embedFont(library.StandardFonts.HelveticaBold),
    document.embedPng(lockupBytes),
  ]);
  const ascent = regular.heightAtSize(1, { descender: false });
  // Both fonts use one encoding; a character counts only when both can write it.
  const boldSet = new Set(bold.getCharacterSet());
  const encodable = new Set(regular.getCharacterSet().filter((point) => boldSet.has(point)));
  const metrics: FontMetrics = {
    width: (text, font, size) => (font === 'bold' ? bold : regular).widthOfTextAtSize(text, size),
    ascent,
    descent: regular.heightAtSize(1) - ascent,
    encodable,
  };
  const symbol = qrCode.create(receiptQrText(tx), { errorCorrectionLevel: 'L' });
  const layout = layoutReceiptPage(
    {
      transaction: tx,
      userName,
      generatedAt,
      lockup: { width: lockup.width, height: lockup.height },
      qr: {
        size: symbol.modules.size,
        isDark: (row, column) => !!symbol.modules.get(row, column),
      },
    },
    metrics,
  );

  const page = document.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
  const kit = { library, page, fonts: { regular, bold }, images: { lockup } };
  drawPrimitives(kit, layout.background, PAGE_HEIGHT);
  drawScaledColumn(kit, layout.content, {
    left: layout.left,
    top: PAGE_HEIGHT - layout.top,
    scale: layout.scale,
  });
  return document.save();
}
