// A small measuring layout for PDF pages: a block is measured for a width first (its height is
// then known) and paints positioned primitives where its parent places it. Texts are made
// encodable before they are measured (pdf_text.ts).
import { pdfSafeText, wrapText } from './pdf_text';
import type { Colour, FontMetrics, PdfFont, Primitive } from './pdf_primitives';

export interface Block {
  readonly width: number;
  readonly height: number;
  /** Adds the block's primitives with its top-left corner at (x, y). */
  paint(x: number, y: number, out: Primitive[]): void;
}

export interface TextStyle {
  font: PdfFont;
  size: number;
  colour: Colour;
  letterSpacing?: number;
  /** Extra space between two lines of one text. */
  lineSpacing?: number;
}

/** Lines are this many times their text size high, the glyphs centred in them. */
const LINE_HEIGHT = 1.2;

export class PdfLayout {
  constructor(readonly metrics: FontMetrics) {}

  /** The text as the fonts can write it. */
  safe(text: string): string {
    return pdfSafeText(text, this.metrics.encodable);
  }

  lineHeight(style: TextStyle): number {
    return style.size * LINE_HEIGHT;
  }

  /** Where the baseline falls below the top of a line of `style`. */
  baselineOffset(style: TextStyle, lineHeight = this.lineHeight(style)): number {
    const { ascent, descent } = this.metrics;
    return (lineHeight - (ascent + descent) * style.size) / 2 + ascent * style.size;
  }

  /** Width of `text` (already safe) in `style`, letter spacing included. */
  measure(text: string, style: TextStyle): number {
    const spacing = (style.letterSpacing ?? 0) * [...text].length;
    return this.metrics.width(text, style.font, style.size) + spacing;
  }

  /**
   * A text, wrapped to `width` (at most `maxLines` lines); left-aligned, or right-aligned within
   * the width. As wide as `width`, or as its widest line when `shrinkWrap` is set.
   */
  text(
    content: string,
    style: TextStyle,
    width: number,
    options: { align?: 'left' | 'right'; maxLines?: number; shrinkWrap?: boolean } = {},
  ): Block {
    const lines = wrapText(
      this.safe(content),
      width,
      (line) => this.measure(line, style),
      options.maxLines,
    );
    const lineHeight = this.lineHeight(style);
    const step = lineHeight + (style.lineSpacing ?? 0);
    const widths = lines.map((line) => this.measure(line, style));
    const blockWidth = options.shrinkWrap ? Math.min(width, Math.max(0, ...widths)) : width;
    const baseline = this.baselineOffset(style, lineHeight);
    return {
      width: blockWidth,
      height: lineHeight * lines.length + (style.lineSpacing ?? 0) * (lines.length - 1),
      paint(x, y, out) {
        lines.forEach((line, index) => {
          if (line === '') return;
          const left = options.align === 'right' ? x + blockWidth - widths[index]! : x;
          out.push({
            kind: 'text',
            x: left,
            baseline: y + index * step + baseline,
            text: line,
            font: style.font,
            size: style.size,
            colour: style.colour,
            letterSpacing: style.letterSpacing ?? 0,
          });
        });
      },
    };
  }
}

/** Empty space. */
export function gap(height: number, width = 0): Block {
  return { width, height, paint() {} };
}

/** Blocks one under the other, each at the column's left edge. */
export function column(blocks: Block[], width: number): Block {
  return {
    width,
    height: blocks.reduce((sum, block) => sum + block.height, 0),
    paint(x, y, out) {
      let top = y;
      for (const block of blocks) {
        block.paint(x, top, out);
        top += block.height;
      }
    },
  };
}

/** Blocks side by side; each is centred vertically unless `align` is "top". */
export function row(
  blocks: { block: Block; left: number }[],
  width: number,
  align: 'top' | 'centre' = 'centre',
): Block {
  const height = Math.max(0, ...blocks.map(({ block }) => block.height));
  return {
    width,
    height,
    paint(x, y, out) {
      for (const { block, left } of blocks) {
        const top = align === 'top' ? y : y + (height - block.height) / 2;
        block.paint(x + left, top, out);
      }
    },
  };
}

export interface Insets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** The width left inside `insets`. */
export function innerWidth(width: number, insets: Insets): number {
  return width - (insets.left ?? 0) - (insets.right ?? 0);
}

/** A block with space around it; `background` paints under it (a panel). */
export function padded(
  block: Block,
  insets: Insets,
  background?: (x: number, y: number, width: number, height: number, out: Primitive[]) => void,
): Block {
  const width = block.width + (insets.left ?? 0) + (insets.right ?? 0);
  const height = block.height + (insets.top ?? 0) + (insets.bottom ?? 0);
  return {
    width,
    height,
    paint(x, y, out) {
      background?.(x, y, width, height, out);
      block.paint(x + (insets.left ?? 0), y + (insets.top ?? 0), out);
    },
  };
}

/** A filled box with round corners (and an optional border) under whatever it holds. */
export function panel(
  fill: Colour,
  radius: number,
  stroke?: { colour: Colour; width: number },
): (x: number, y: number, width: number, height: number, out: Primitive[]) => void {
  return (x, y, width, height, out) => {
    out.push({ kind: 'rect', x, y, width, height, radius, fill, ...(stroke ? { stroke } : {}) });
  };
}

/** A block that paints what `paint` adds, at a fixed size. */
export function drawn(
  width: number,
  height: number,
  paint: (x: number, y: number, out: Primitive[]) => void,
): Block {
  return { width, height, paint };
}
