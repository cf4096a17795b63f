// The receipt's A4 page, laid out: the brand background, and the content column measured at its
// full width and then scaled down as a whole (never up) so that the receipt always fits one page.
// Sizes are in points; the writer (receipt_pdf_writer.ts) draws what this gives.
import { format } from 'date-fns/format';

import type { WalletTransaction } from '../models/transaction_model';
import {
  column,
  drawn,
  gap,
  innerWidth,
  padded,
  panel,
  PdfLayout,
  row,
  type Block,
  type TextStyle,
} from './pdf_blocks';
import type { FontMetrics, Primitive } from './pdf_primitives';
import {
  amountParts,
  isUnsettledCardSale,
  receiptDetailRows,
  receiptParties,
  receiptStatusLabel,
  type ReceiptParty,
  type ReceiptRow,
} from './receipt_rules';
import { transactionTitle } from './transaction_wording';

/**
 * A4 in points, 72 to the inch: 210 × 297 mm.
 */
export const PAGE_WIDTH = 595.2756;
export const PAGE_HEIGHT = 841.8898;
const INSET_SIDE = 26;
/**
 * The top inset fixes where the column starts at every scale, and the rendering test looks for the
 * transform at page height minus this value.
 */
const INSET_TOP = 36;
const INSET_BOTTOM = 54;
/** The content column's width and the height it may take before it is scaled down. */
export const COLUMN_WIDTH = PAGE_WIDTH - 2 * INSET_SIDE;
/**
 * 841.8898 - 36 - 54 leaves 751.8898 points; a taller column is shrunk to exactly this height.
 */
export const COLUMN_SPACE = PAGE_HEIGHT - INSET_TOP - INSET_BOTTOM;

const colours = {
  brand: '#06302A',
  brandLight: '#0A3F34',
  muted: '#A8B7B4',
  white: '#FFFFFF',
  green: '#34D399',
  card: '#F7FBF9',
  dark: '#0B1F19',
  grey: '#6B7F77',
  rule: '#E2EBE7',
  track: '#C9D8D2',
  partyGreen: '#10B981',
  noticeFill: '#FAF1DC',
  noticeText: '#9A6B12',
  footer: '#0C4438',
  footerBorder: '#166750',
} as const;

/** The status pill's fill, and the colour of its dot and label. */
export function pdfStatusColours(status: string): { fill: string; label: string } {
  // Any status not named here falls through to the amber pair, so PENDING, PROCESSING and an
  // unknown value look alike.
  if (status === 'FAILED' || status === 'REVERSED') return { fill: '#323C37', label: '#FCA5A5' };
  if (status === 'COMPLETED') return { fill: '#0D4A3C', label: '#6EE7B7' };
  return { fill: '#2D4729', label: '#FCD34D' };
}

/**
 * The tests search the page for pieces of this wording, so a change here has to be made there too.
 */
export const PDF_POS_NOTICE =
  'This card sale has been approved by the card scheme but has not settled yet. It is not part of the available wallet balance until the acquirer pays out.';

export const PDF_FOOTER_NOTE =
  'Computer-generated receipt from the Lomari digital wallet. No signature required - scan the code for a copy of these details.';

/** The dark modules of a QR code: `size` × `size`, `isDark(row, column)`. */
export interface QrModules {
  size: number;
  /**
   * The row comes first. The footer asks only for indices from 0 up to `size` - 1.
   */
  isDark(row: number, column: number): boolean;
}

export interface ReceiptPageInput {
  transaction: WalletTransaction;
  userName: string | null | undefined;
  /** The time of rendering, shown in the footer. */
  generatedAt: Date;
  /** The lockup image's size in pixels (for its proportions). */
  lockup: { width: number; height: number };
  qr: QrModules;
}

/**
 * The two lists live in different coordinate spaces. Applying `scale`, `left` and `top` to
 * `background` would shrink the page's own colour, and leaving them off `content` would put the
 * column in the page's corner.
 */
export interface ReceiptPageLayout {
  /** Drawn on the page as it stands. */
  background: Primitive[];
  /** Drawn in column space: scaled by `scale` about the column's top left at (`left`, `top`). */
  content: Primitive[];
  /** The column's measured height, before scaling. */
  columnHeight: number;
  /** At most 1. */
  scale: number;
  left: number;
  top: number;
  /** The size of the amount's integer digits (S). */
  amountSize: number;
}

/** The size of the amount's digits: 58, or less so that it times the length stays within 638. */
export function amountTextSize(integerText: string): number {
  // The length counts the commas. "999,999,999" has 11 characters and 11 × 58 = 638, so the two
  // branches meet without a jump; "1,000,000,000" has 13 and gets about 49.08.
  return integerText.length <= 11 ? 58 : 638 / integerText.length;
}

/** The brand mark's bars in a grid of 1660 × 875: left, top, width, height, colour. */
const BRAND_BARS: [number, number, number, number, string][] = [
  [0, 0, 1660, 423, colours.brandLight],
  [77, 212, 1383, 457, colours.brand],
  [95, 230, 1347, 421, colours.brandLight],
  [210, 439, 832, 454, colours.brand],
  [228, 457, 796, 418, colours.brandLight],
];

function background(): Primitive[] {
  const out: Primitive[] = [
    {
      kind: 'rect',
      x: 0,
      y: 0,
      width: PAGE_WIDTH,
      height: PAGE_HEIGHT,
      radius: 0,
      fill: colours.brand,
    },
  ];
  // Brings the 1660-unit grid to 617 points. Placed from x = 216 and y = -62, the mark
  // deliberately exceeds the page: its widest bar ends at 833, beyond the right edge at 595.2756.
  const scale = 617 / 1660;
  // The order of the bars matters, as later ones cover earlier ones. Each dark bar is followed by
  // a light one inset by 18 units on every side (1383 - 36 = 1347, 457 - 36 = 421), which leaves a
  // dark outline of about 6.7 points around it.
  for (const [left, top, width, height, fill] of BRAND_BARS) {
    const h = height * scale;
    out.push({
      kind: 'rect',
      x: 216 + left * scale,
      y: -62 + top * scale,
      width: width * scale,
      height: h,
      radius: h / 2 - 0.01,
      fill,
    });
  }
  return out;
}

/**
 * Turns the input into a tree of blocks. Each method is given the width it may use and returns a
 * block; nothing is drawn until `layoutReceiptPage` paints the tree. The callbacks passed to
 * `drawn` receive their position at that moment and push primitives, so they must offset
 * everything from `x` and `y`.
 */
class ReceiptPageBuilder {
  private readonly layout: PdfLayout;

  constructor(
    metrics: FontMetrics,
    private readonly input: ReceiptPageInput,
  ) {
    this.layout = new PdfLayout(metrics);
  }

  private style(
    font: 'regular' | 'bold',
    size: number,
    colour: string,
    extra: Partial<TextStyle> = {},
  ): TextStyle {
    return { font, size, colour, ...extra };
  }

  /**
   * Stacks the sections from top to bottom. The brand row, pill, title and amount are inset by 14
   * on both sides, hence `insideWidth` is 28 less, while the card and the footer take the full
   * column. The amount's size is handed back beside the block because the page layout reports it.
   */
  build(): { content: Block; amountSize: number } {
    const tx = this.input.transaction;
    const width = COLUMN_WIDTH;
    const inset = (block: Block) => padded(block, { left: 14, right: 14 });
    const insideWidth = width - 28;
    const { block: amount, size } = this.amount(insideWidth);
    const title = this.layout.text(
      transactionTitle(tx.type, tx.flow).toUpperCase(),
      this.style('bold', 9, colours.muted, { letterSpacing: 2.2 }),
      insideWidth,
    );
    const content = column(
      [
        inset(this.brandRow(insideWidth)),
        gap(34),
        inset(this.statusPill(insideWidth)),
        gap(20),
        inset(title),
        gap(2),
        inset(amount),
        gap(18),
        this.card(width),
        gap(16),
        this.footer(width),
      ],
      width,
    );
    return { content, amountSize: size };
  }

  private brandRow(width: number): Block {
    const { lockup } = this.input;
    const lockupHeight = 30;
    // Keeps the image's proportions at a height of 30: 1122 × 320 pixels gives a width of about
    // 105.2. A height of zero gives width 0 instead of a division by zero, and the label then has
    // the whole row.
    const lockupWidth = lockup.height > 0 ? (lockupHeight * lockup.width) / lockup.height : 0;
    const image = drawn(lockupWidth, lockupHeight, (x, y, out) => {
      out.push({ kind: 'image', image: 'lockup', x, y, width: lockupWidth, height: lockupHeight });
    });
    const label = this.layout.text(
      'TRANSACTION RECEIPT',
      this.style('bold', 8.5, colours.muted, { letterSpacing: 2.2 }),
      width - lockupWidth,
      { align: 'right' },
    );
    return row(
      [
        { block: image, left: 0 },
        { block: label, left: lockupWidth },
      ],
      width,
    );
  }

  private statusPill(width: number): Block {
    const { fill, label: labelColour } = pdfStatusColours(this.input.transaction.status);
    // The width left for the label is reduced by the pill's side padding (11 + 11) and by the 12
    // that the dot and its gap take. Shrink-wrapping makes `label.width` follow the text, so the
    // pill is only as wide as its label needs.
    const label = this.layout.text(
      receiptStatusLabel(this.input.transaction),
      this.style('bold', 9.5, labelColour),
      width - 22 - 12,
      { shrinkWrap: true },
    );
    const dot = drawn(6, 6, (x, y, out) => {
      out.push({ kind: 'circle', cx: x + 3, cy: y + 3, radius: 3, fill: labelColour });
    });
    const inner = row(
      [
        { block: dot, left: 0 },
        { block: label, left: 12 },
      ],
      12 + label.width,
    );
    const pill = padded(inner, { left: 11, right: 11, top: 5, bottom: 5 }, panel(fill, 10));
    return row([{ block: pill, left: 0 }], width, 'top');
  }

  /** "NGN ", the integer digits at S and ".decimals", on one baseline. */
  private amount(width: number): { block: Block; size: number } {
    const { integer, decimals } = amountParts(this.input.transaction.amount);
    const size = amountTextSize(integer);
    // The prefix and decimals are sized relative to the digits, so the three keep their
    // proportions when a long amount shrinks. At 58 they measure 17.4, 58 and 30.16. The order of
    // the runs is also their drawing order from left to right.
    const runs: { text: string; style: TextStyle }[] = [
      { text: 'NGN ', style: this.style('bold', 0.3 * size, colours.muted) },
      { text: integer, style: this.style('bold', size, colours.white) },
      { text: `.${decimals}`, style: this.style('bold', 0.52 * size, colours.green) },
    ];
    // Line height and baseline come from the largest run and serve all three; taking each run's
    // own baseline would make the smaller texts sit higher than the digits.
    const big = runs[1]!.style;
    const lineHeight = this.layout.lineHeight(big);
    const baseline = this.layout.baselineOffset(big);
    const block = drawn(width, lineHeight, (x, y, out) => {
      let left = x;
      for (const { text, style } of runs) {
        // The text is made encodable before it is measured, so that the next run starts where the
        // drawn characters really end.
        const safe = this.layout.safe(text);
        out.push({
          kind: 'text',
          x: left,
          baseline: y + baseline,
          text: safe,
          font: style.font,
          size: style.size,
          colour: style.colour,
          letterSpacing: 0,
        });
        left += this.layout.measure(safe, style);
      }
    });
    return { block, size };
  }

  private card(width: number): Block {
    const tx = this.input.transaction;
    const parties = receiptParties(tx, this.input.userName);
    // The same `parties` value decides both whether the FROM and TO block is drawn and how the
    // rows are chosen, which keeps the two in step.
    const { cardRows, mainRows } = receiptDetailRows(tx, parties !== null);
    const sides = { left: 24, right: 24 };
    const inside = innerWidth(width, sides);
    const blocks: Block[] = [];
    if (parties !== null) {
      const partyBlocks = column(
        [
          this.party('FROM', parties.from, true, inside),
          this.party('TO', parties.to, false, inside),
        ],
        inside,
      );
      // The perforation stays outside the side padding because its notches must sit on the card's
      // own edges. Without parties there is nothing to separate, and a small gap replaces both
      // blocks.
      blocks.push(padded(partyBlocks, { ...sides, top: 22, bottom: 12 }), this.perforation(width));
    } else {
      blocks.push(gap(8));
    }
    const rows: Block[] = [this.table(mainRows, inside)];
    if (cardRows.length > 0) {
      rows.push(
        gap(12),
        this.layout.text(
          'CARD PAYMENT',
          this.style('bold', 7.5, colours.grey, { letterSpacing: 1.6 }),
          inside,
        ),
        gap(2),
        this.table(cardRows, inside),
      );
    }
    if (isUnsettledCardSale(tx)) {
      // The text is wrapped at 20 less than the inside width to match the padding of 10 on each
      // side below; the two numbers have to change together.
      const text = this.layout.text(
        PDF_POS_NOTICE,
        this.style('regular', 9, colours.noticeText, { lineSpacing: 2 }),
        inside - 20,
      );
      rows.push(
        gap(8),
        padded(text, { left: 10, right: 10, top: 10, bottom: 10 }, panel(colours.noticeFill, 8)),
        gap(10),
      );
    }
    blocks.push(padded(column(rows, inside), { ...sides, top: 2, bottom: 8 }));
    return padded(column(blocks, width), {}, panel(colours.card, 18));
  }

  private party(label: string, party: ReceiptParty, first: boolean, width: number): Block {
    // The 25 taken off holds the marker (12) and a gap of 13, and equals the text's left offset in
    // the row below.
    const textWidth = width - 25;
    const parts: Block[] = [
      this.layout.text(
        label,
        this.style('bold', 7.5, colours.grey, { letterSpacing: 1.6 }),
        textWidth,
      ),
      gap(3),
      this.layout.text(party.name, this.style('bold', 14, colours.dark), textWidth, {
        maxLines: 2,
      }),
    ];
    if (party.detail !== undefined) {
      parts.push(
        gap(2),
        this.layout.text(party.detail, this.style('regular', 9.5, colours.grey), textWidth, {
          maxLines: 1,
        }),
      );
    }
    if (first) parts.push(gap(10));
    // The first marker is 51 high: an 11-point dot, a gap of 4 and a line of 36, running from `y`
    // + 15 to `y` + 51 towards the second party. The second marker is only a ring, as nothing
    // follows it.
    const marker = drawn(12, first ? 11 + 4 + 36 : 11, (x, y, out) => {
      if (first) {
        out.push({ kind: 'circle', cx: x + 6, cy: y + 5.5, radius: 5.5, fill: colours.partyGreen });
        out.push({
          kind: 'line',
          x1: x + 6,
          y1: y + 15,
          x2: x + 6,
          y2: y + 51,
          width: 1.2,
          colour: colours.track,
        });
      } else {
        out.push({
          kind: 'circle',
          cx: x + 6,
          cy: y + 5.5,
          radius: 5.5,
          stroke: { colour: colours.partyGreen, width: 2.4 },
        });
      }
    });
    return row(
      [
        { block: marker, left: 0 },
        { block: column(parts, textWidth), left: 25 },
      ],
      width,
      'top',
    );
  }

  /** A band across the card: a notch at each edge and a dashed line between them. */
  private perforation(width: number): Block {
    return drawn(width, 16, (x, y, out) => {
      // Each notch is centred on a card edge, so half of it lies outside, and filling it with the
      // page's base colour makes the card look punched. The dashes begin 18 in from the edge, 10
      // clear of the notch's radius of 8.
      for (const cx of [x, x + width]) {
        out.push({ kind: 'circle', cx, cy: y + 8, radius: 8, fill: colours.brand });
      }
      out.push({
        kind: 'line',
        x1: x + 18,
        y1: y + 7.6 + 0.4,
        x2: x + width - 18,
        y2: y + 7.6 + 0.4,
        width: 0.8,
        colour: colours.track,
        dash: [3, 3],
      });
    });
  }

  /** One line per row: the label, 18 of gap, the value right-aligned; a rule between lines. */
  private table(rows: ReceiptRow[], width: number): Block {
    const labelStyle = this.style('regular', 10, colours.grey);
    const valueStyle = this.style('bold', 10.5, colours.dark);
    const lines: Block[] = [];
    rows.forEach((entry, index) => {
      const label = this.layout.text(entry.label, labelStyle, width * 0.45, { shrinkWrap: true });
      // The label is capped at 45% of the width but takes only what its text needs, so a short
      // label leaves more room for the value. With a width of 400 and a label of 60, the value
      // gets 400 - 60 - 18 = 322.
      const valueWidth = width - label.width - 18;
      const value = this.layout.text(entry.value, valueStyle, valueWidth, { align: 'right' });
      const line = row(
        [
          { block: label, left: 0 },
          { block: value, left: label.width + 18 },
        ],
        width,
        'top',
      );
      lines.push(padded(line, { top: 8.5, bottom: 8.5 }));
      // No rule follows the last row, so a table with a single row has none.
      if (index < rows.length - 1) {
        lines.push(
          drawn(width, 0.8, (x, y, out) => {
            out.push({ kind: 'rect', x, y, width, height: 0.8, radius: 0, fill: colours.rule });
          }),
        );
      }
    });
    return column(lines, width);
  }

  private footer(width: number): Block {
    const { qr, generatedAt } = this.input;
    const code = drawn(40, 40, (x, y, out) => {
      // The code is always 40 points wide, whatever its module count: 25 modules a side makes each
      // 1.6.
      const module = 40 / qr.size;
      for (let r = 0; r < qr.size; r += 1) {
        let start = -1;
        // Joins neighbouring dark modules of a row into one rectangle. The loop runs one column
        // past the end, where `dark` is false, so that a run touching the right edge is closed
        // too. Dark columns 0 to 6 become one rectangle 7 modules wide.
        for (let c = 0; c <= qr.size; c += 1) {
          const dark = c < qr.size && qr.isDark(r, c);
          if (dark && start < 0) start = c;
          if (!dark && start >= 0) {
            out.push({
              kind: 'rect',
              x: x + start * module,
              y: y + r * module,
              width: (c - start) * module,
              height: module,
              radius: 0,
              fill: colours.dark,
            });
            start = -1;
          }
        }
      }
    });
    // The white padding gives the dark modules a light margin against the dark footer, which a
    // scanner needs to find the code.
    const codeBox = padded(code, { left: 5, right: 5, top: 5, bottom: 5 }, panel(colours.white, 8));
    // Takes off the footer's side padding (22), the code box and the gap of 12 before the text.
    const textWidth = width - 22 - codeBox.width - 12;
    const text = column(
      [
        this.layout.text(
          `Generated ${format(generatedAt, 'd MMMM yyyy - h:mm a')}`,
          this.style('bold', 9, colours.white),
          textWidth,
        ),
        gap(3),
        this.layout.text(
          PDF_FOOTER_NOTE,
          this.style('regular', 8, colours.muted, { lineSpacing: 1.5 }),
          textWidth,
        ),
      ],
      textWidth,
    );
    const inner = row(
      [
        { block: codeBox, left: 0 },
        { block: text, left: codeBox.width + 12 },
      ],
      width - 22,
    );
    return padded(
      inner,
      { left: 11, right: 11, top: 11, bottom: 11 },
      panel(colours.footer, 14, { colour: colours.footerBorder, width: 0.8 }),
    );
  }
}

/** Lays the receipt of `input.transaction` out on one A4 page. */
export function layoutReceiptPage(
  input: ReceiptPageInput,
  metrics: FontMetrics,
): ReceiptPageLayout {
  const { content, amountSize } = new ReceiptPageBuilder(metrics, input).build();
  const primitives: Primitive[] = [];
  // Painting at the origin keeps the primitives in column space; the place on the page comes only
  // from `left`, `top` and `scale`.
  content.paint(0, 0, primitives);
  // A column 900 high gets 751.8898 / 900, about 0.835. Its width shrinks equally, and `left`
  // moves from 26 to about 70.7 to keep it centred, while `top` stays put.
  const scale = Math.min(1, COLUMN_SPACE / content.height);
  return {
    background: background(),
    content: primitives,
    columnHeight: content.height,
    scale,
    left: INSET_SIDE + (COLUMN_WIDTH - COLUMN_WIDTH * scale) / 2,
    top: INSET_TOP,
    amountSize,
  };
}
