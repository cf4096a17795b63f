// What a laid-out PDF page is made of: positioned shapes, text runs and images, in points, with y
// growing downwards from the top of the area they belong to. The layout (receipt_pdf_layout.ts)
// makes them; the writer (receipt_pdf_writer.ts) draws them with pdf-lib.

/** "#RRGGBB". */
export type Colour = string;

export type PdfFont = 'regular' | 'bold';

export interface RectPrimitive {
  kind: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
  /** Corner radius; 0 for square corners. */
  radius: number;
  fill?: Colour;
  stroke?: { colour: Colour; width: number };
}

export interface CirclePrimitive {
  kind: 'circle';
  cx: number;
  cy: number;
  radius: number;
  fill?: Colour;
  /** A ring: drawn inside the circle's outline, `width` thick. */
  stroke?: { colour: Colour; width: number };
}

export interface LinePrimitive {
  kind: 'line';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  width: number;
  colour: Colour;
  /** Dash and gap lengths. */
  dash?: [number, number];
}

export interface TextPrimitive {
  kind: 'text';
  /** Left end of the run. */
  x: number;
  baseline: number;
  text: string;
  font: PdfFont;
  size: number;
  colour: Colour;
  /** Extra space after each character. */
  letterSpacing: number;
}

export interface ImagePrimitive {
  kind: 'image';
  /** Which embedded image. */
  image: 'lockup';
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Primitive =
  RectPrimitive | CirclePrimitive | LinePrimitive | TextPrimitive | ImagePrimitive;

/** The size of a font's glyphs above and below the baseline, per point of text size. */
export interface FontMetrics {
  /** Width of `text` at `size`, without letter spacing. */
  width(text: string, font: PdfFont, size: number): number;
  /** Height above the baseline per point of size (Helvetica: 0.718). */
  ascent: number;
  /** Depth below the baseline per point of size, positive (Helvetica: 0.207). */
  descent: number;
  /** The characters the fonts can encode. */
  encodable: ReadonlySet<number>;
}
