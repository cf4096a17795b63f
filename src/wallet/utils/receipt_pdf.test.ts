/*
 * Checks the PDF receipt at two depths. The rendering tests load the finished bytes again with
 * pdf-lib, decode the first page's content stream and match its operators, so they see what a
 * reader would draw. The layout tests stop one step earlier and inspect the primitives, using real
 * Helvetica widths but no written document. The build tests run against fake assets and fake
 * temporary files, which are installed before each of those tests and removed afterwards.
 */
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  StandardFonts,
} from 'pdf-lib';
import * as QRCode from 'qrcode';

import type { WalletTransactionFields } from '../models/transaction_model';
import {
  installPhoneFeatureFakes,
  PNG_SIGNATURE,
  uninstallPhoneFeatureFakes,
  type PhoneFeatureFakes,
} from '../testing/phone_feature_fakes';
import { makeTransaction, PENDING_CARD_SALE, TINY_PNG } from '../testing/transaction_fixtures';
import type { FontMetrics } from './pdf_primitives';
import { ReceiptPdf } from './receipt_pdf';
import {
  amountTextSize,
  layoutReceiptPage,
  PDF_POS_NOTICE,
  pdfStatusColours,
} from './receipt_pdf_layout';
import { receiptQrText } from './receipt_rules';

/**
 * Tests spread this first and put `status` after it, so the same card sale can be turned from
 * pending into settled.
 */
const CARD_SALE: Partial<WalletTransactionFields> = { reference: 'POS-77', ...PENDING_CARD_SALE };

interface ReadBack {
  document: PDFDocument;
  /** The page's content operators as text. */
  content: string;
  /** Every text shown on the page. */
  texts: string[];
}

/**
 * A page may hold a single content stream or an array of them, so both forms become a list before
 * the streams are decoded. Latin-1 maps every byte to one character, which keeps the operators
 * intact for the patterns below.
 */
async function readBack(bytes: Uint8Array): Promise<ReadBack> {
  const document = await PDFDocument.load(bytes);
  const contents = document.getPage(0).node.Contents();
  const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
  const content = streams
    .map((ref) => document.context.lookup(ref as never))
    .map((stream) =>
      Buffer.from(decodePDFRawStream(stream as PDFRawStream).decode()).toString('latin1'),
    )
    .join('\n');
  // Matches text shown as upper-case hex strings: `<4E474E20> Tj` gives "NGN ". Each operator
  // makes one entry, so a phrase that may span lines has to be looked for in the joined texts.
  const texts = [...content.matchAll(/<([0-9A-F]*)> Tj/g)].map(([, hex]) =>
    Buffer.from(hex!, 'hex').toString('latin1'),
  );
  return { document, content, texts };
}

/** The text sizes the page sets, in order. */
function textSizes(content: string): number[] {
  return [...content.matchAll(/\/\S+ (\S+) Tf/g)].map(([, size]) => Number(size));
}

/** The scale of the content column's transform. */
function columnScale(content: string): number {
  // PDF measures y from the bottom of the page, so the column's top inset of 36 appears as
  // 841.8898 - 36 = 805.8898. The two scale factors are compared as well, because unequal ones
  // would distort the receipt.
  const match = /(\S+) 0 0 (\S+) \S+ 805\.8898\d* cm/.exec(content);
  if (!match) throw new Error('no column transform');
  expect(match[1]).toBe(match[2]);
  return Number(match[1]);
}

const render = (fields: Partial<WalletTransactionFields>, userName: string | null = 'Chidi') =>
  ReceiptPdf.render(makeTransaction(fields), TINY_PNG, userName).then(readBack);

describe('ReceiptPdf.render', () => {
  it('writes one A4 page in the standard Helvetica fonts, none embedded', async () => {
    const { document } = await render(CARD_SALE);
    expect(document.getPageCount()).toBe(1);
    expect(document.getPage(0).getSize()).toEqual({ width: 595.2756, height: 841.8898 });
    // The fonts are found by scanning every indirect object for dictionaries of type Font.
    // Comparing with `===` works because `PDFName.of` gives the same object for the same name. A
    // missing FontDescriptor shows that the font is a standard one and not embedded.
    const fonts = document.context
      .enumerateIndirectObjects()
      .map(([, object]) => object)
      .filter((object): object is PDFDict => object instanceof PDFDict)
      .filter((dict) => dict.get(PDFName.of('Type')) === PDFName.of('Font'));
    expect(fonts.map((font) => font.get(PDFName.of('BaseFont'))?.toString()).sort()).toEqual([
      '/Helvetica',
      '/Helvetica-Bold',
    ]);
    for (const font of fonts) expect(font.get(PDFName.of('FontDescriptor'))).toBeUndefined();
  });

  it.each([
    [999_999_999.99, '999,999,999', 58],
    [1_000_000_000, '1,000,000,000', 638 / 13],
  ])('draws the digits of %p at their size', async (amount, integer, size) => {
    const { content, texts } = await render({ amount });
    // The prefix, digits and decimals are separate runs drawn one after another, so the
    // neighbouring entries must be the currency and the decimals.
    const index = texts.indexOf(integer);
    expect(index).toBeGreaterThan(-1);
    expect(texts[index - 1]).toBe('NGN ');
    expect(texts[index + 1]).toBe(amount === 1_000_000_000 ? '.00' : '.99');
    // Sizes are compared with a tolerance because they come back from decimal text in the stream,
    // and 638 / 13 has no exact decimal form.
    const sizes = textSizes(content);
    expect(sizes).toContainEqual(expect.closeTo(size, 4));
    expect(sizes).toContainEqual(expect.closeTo(0.3 * size, 4));
    expect(sizes).toContainEqual(expect.closeTo(0.52 * size, 4));
  });

  it('shrinks a long receipt to the page and leaves a short one at its size', async () => {
    // Fourteen copies of a 61-character sentence make a description of 854 characters, enough to
    // push the column beyond the height of the page.
    const long = await render({
      ...CARD_SALE,
      fee: 120,
      description: 'Quarterly stock for the shop on Allen Avenue, paid in parts. '.repeat(14),
    });
    expect(columnScale(long.content)).toBeLessThan(1);
    const short = await render({});
    expect(columnScale(short.content)).toBe(1);
  });

  it('writes Yoruba names and notes with emoji in letters the fonts have', async () => {
    const { texts } = await render(
      {
        description: 'Owó ilé 🏠 fún Ọ̀ṣun',
        metadata: { counterpartyName: 'Adébáyọ̀ Ṣàngó' },
      },
      'Ọlá Ìbàdàn',
    );
    // Accents stay where the font has the composed letter, as in "é". The dot below is dropped
    // from "Ṣ" and "ọ", and the emoji becomes a question mark.
    expect(texts).toEqual(
      expect.arrayContaining(['Adébáyo Sàngó', 'Olá Ìbàdàn', 'Owó ilé ? fún Osun']),
    );
  });

  it('shows the notice and the card rows of a pending card sale', async () => {
    const { texts } = await render(CARD_SALE);
    expect(texts).toEqual(
      expect.arrayContaining(['Pending settlement', 'CARD PAYMENT', 'NGN 10,000.00', '-NGN 50.00']),
    );
    expect(texts.join(' ')).toContain('has not settled yet. It is not part of the available');
    const settled = await render({ ...CARD_SALE, status: 'COMPLETED' });
    expect(settled.texts.join(' ')).not.toContain('has not settled yet');
  });
});

describe('ReceiptPdf.build', () => {
  let fakes: PhoneFeatureFakes;
  beforeEach(() => {
    fakes = installPhoneFeatureFakes();
    fakes.assets.defaultBytes = TINY_PNG;
  });
  afterEach(() => uninstallPhoneFeatureFakes());

  it('writes the PDF into the temporary directory under the reference', async () => {
    // The slash and the space in the reference both become underscores, so the reference cannot
    // add a directory to the path.
    const path = await ReceiptPdf.build(makeTransaction({ reference: 'TRF/9 1' }), 'Chidi');
    expect(path).toBe('memory://temp/lomari-receipt-TRF_9_1.pdf');
    const bytes = fakes.tempFiles.read(path)!;
    expect(Buffer.from(bytes.slice(0, 5)).toString('latin1')).toBe('%PDF-');
  });

  it('passes a failure to read the lockup on', async () => {
    fakes.assets.failNext = true;
    await expect(ReceiptPdf.build(makeTransaction(), null)).rejects.toThrow(
      'Reading the bundled image failed.',
    );
    // The bare signature can be read as an asset but is not a complete PNG, so this failure comes
    // from rendering. No file may exist after either failure, since `build` writes only once the
    // bytes are ready.
    fakes.assets.defaultBytes = PNG_SIGNATURE;
    await expect(ReceiptPdf.build(makeTransaction(), null)).rejects.toThrow();
    expect(fakes.tempFiles.paths()).toEqual([]);
  });
});

describe('the page layout', () => {
  let metrics: FontMetrics;
  beforeAll(async () => {
    const document = await PDFDocument.create();
    const regular = await document.embedFont(StandardFonts.Helvetica);
    const bold = await document.embedFont(StandardFonts.HelveticaBold);
    metrics = {
      width: (text, font, size) => (font === 'bold' ? bold : regular).widthOfTextAtSize(text, size),
      ascent: 0.718,
      descent: 0.207,
      encodable: new Set(regular.getCharacterSet()),
    };
  });

  const layout = (fields: Partial<WalletTransactionFields>) => {
    const tx = makeTransaction(fields);
    // The symbol is made from the same transaction as the page, and its module getter takes the
    // row before the column, as `QrModules` expects.
    const symbol = QRCode.create(receiptQrText(tx), { errorCorrectionLevel: 'L' });
    return layoutReceiptPage(
      {
        transaction: tx,
        userName: 'Chidi',
        generatedAt: new Date(2025, 0, 6, 9, 30),
        lockup: { width: 1122, height: 320 },
        qr: { size: symbol.modules.size, isDark: (r, c) => !!symbol.modules.get(r, c) },
      },
      metrics,
    );
  };

  it.each([
    ['999,999,999', 58],
    ['1,000,000,000', 638 / 13],
    ['10,000,000,000', 638 / 14],
    ['1', 58],
  ])('sizes the integer text %p at %p', (integer, size) => {
    // Exact equality holds because the expected values use the same division as the code.
    expect(amountTextSize(integer)).toBe(size);
  });

  it.each([
    ['FAILED', '#323C37', '#FCA5A5'],
    ['REVERSED', '#323C37', '#FCA5A5'],
    ['COMPLETED', '#0D4A3C', '#6EE7B7'],
    ['PENDING', '#2D4729', '#FCD34D'],
    ['PROCESSING', '#2D4729', '#FCD34D'],
  ])('colours the pill of %p', (status, fill, label) => {
    expect(pdfStatusColours(status)).toEqual({ fill, label });
    const page = layout({ status });
    // Radius 10 picks out the pill: the card uses 18, the footer 14, and the notice and code box
    // 8.
    expect(page.content).toContainEqual(
      expect.objectContaining({ kind: 'rect', fill, radius: 10 }),
    );
    expect(page.content).toContainEqual(
      expect.objectContaining({ kind: 'text', colour: label, size: 9.5 }),
    );
  });

  it('puts the notice in the card of an unsettled card sale only', () => {
    const texts = (fields: Partial<WalletTransactionFields>) =>
      layout(fields)
        .content.filter((primitive) => primitive.kind === 'text')
        .map((primitive) => primitive.text)
        .join(' ');
    expect(texts(CARD_SALE)).toContain(PDF_POS_NOTICE.slice(0, 40));
    expect(texts({ ...CARD_SALE, status: 'PROCESSING' })).toContain(PDF_POS_NOTICE.slice(0, 40));
    expect(texts({ ...CARD_SALE, status: 'COMPLETED' })).not.toContain('has not settled');
    // A pending funding shows that the status alone does not bring up the notice.
    expect(texts({ type: 'FUNDING', status: 'PENDING' })).not.toContain('has not settled');
  });

  it('keeps the parties, the perforation and every text inside the column', () => {
    const page = layout({
      ...CARD_SALE,
      metadata: { ...CARD_SALE.metadata, counterpartyName: 'Ada' },
    });
    // The notches are the circles filled with the page's base colour; the status dot and the party
    // markers use other colours.
    const notches = page.content.filter(
      (primitive) => primitive.kind === 'circle' && primitive.fill === '#06302A',
    );
    expect(notches).toHaveLength(2);
    for (const primitive of page.content) {
      if (primitive.kind !== 'text') continue;
      const width = metrics.width(primitive.text, primitive.font, primitive.size);
      expect(primitive.x).toBeGreaterThanOrEqual(0);
      // 543.2756 is the page width less 26 on each side; the small allowance absorbs
      // floating-point rounding.
      expect(primitive.x + width).toBeLessThanOrEqual(543.2756 + 0.001);
    }
  });
});
