// Draws laid-out primitives on a pdf-lib page. The layout's y grows downwards; PDF's grows
// upwards, so every y is written as `base - y`. The content column is drawn under one scaling
// transform, so that it shrinks as a whole.
import type { PDFFont, PDFImage, PDFPage } from 'pdf-lib';

import type { Colour, PdfFont, Primitive } from './pdf_primitives';

/** pdf-lib, as its loader gives it. */
export type PdfLibrary = typeof import('pdf-lib');

export interface PdfWriterKit {
  library: PdfLibrary;
  page: PDFPage;
  fonts: Record<PdfFont, PDFFont>;
  images: { lockup: PDFImage };
}

function colourOf(library: PdfLibrary, hex: Colour) {
  const value = parseInt(hex.slice(1), 16);
  return library.rgb(
    ((value >> 16) & 0xff) / 255,
    ((value >> 8) & 0xff) / 255,
    (value & 0xff) / 255,
  );
}

/** An SVG path of a box with round corners, in the layout's own (downward) coordinates. */
function roundedBoxPath(x: number, y: number, width: number, height: number, radius: number) {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const right = x + width;
  const bottom = y + height;
  return [
    `M ${x + r} ${y}`,
    `L ${right - r} ${y}`,
    `A ${r} ${r} 0 0 1 ${right} ${y + r}`,
    `L ${right} ${bottom - r}`,
    `A ${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `L ${x + r} ${bottom}`,
    `A ${r} ${r} 0 0 1 ${x} ${bottom - r}`,
    `L ${x} ${y + r}`,
    `A ${r} ${r} 0 0 1 ${x + r} ${y}`,
    'Z',
  ].join(' ');
}

function draw(kit: PdfWriterKit, primitive: Primitive, base: number) {
  const { library, page } = kit;
  const colour = (hex: Colour) => colourOf(library, hex);
  switch (primitive.kind) {
    case 'rect': {
      const { x, y, width, height, radius, fill, stroke } = primitive;
      const paint = {
        ...(fill ? { color: colour(fill) } : {}),
        ...(stroke ? { borderColor: colour(stroke.colour), borderWidth: stroke.width } : {}),
      };
      if (radius > 0) {
        // drawSvgPath flips the path about `y`, so the path keeps the layout's coordinates.
        page.drawSvgPath(roundedBoxPath(x, y, width, height, radius), { x: 0, y: base, ...paint });
      } else {
        page.drawRectangle({ x, y: base - y - height, width, height, ...paint });
      }
      return;
    }
    case 'circle': {
      const { cx, cy, radius, fill, stroke } = primitive;
      if (stroke) {
        page.drawCircle({
          x: cx,
          y: base - cy,
          size: radius - stroke.width / 2,
          borderColor: colour(stroke.colour),
          borderWidth: stroke.width,
        });
      } else if (fill) {
        page.drawCircle({ x: cx, y: base - cy, size: radius, color: colour(fill) });
      }
      return;
    }
    case 'line':
      page.drawLine({
        start: { x: primitive.x1, y: base - primitive.y1 },
        end: { x: primitive.x2, y: base - primitive.y2 },
        thickness: primitive.width,
        color: colour(primitive.colour),
        ...(primitive.dash ? { dashArray: primitive.dash } : {}),
      });
      return;
    case 'text': {
      const { text, x, baseline, font, size, letterSpacing } = primitive;
      if (letterSpacing !== 0) page.pushOperators(library.setCharacterSpacing(letterSpacing));
      page.drawText(text, {
        x,
        y: base - baseline,
        size,
        font: kit.fonts[font],
        color: colour(primitive.colour),
      });
      if (letterSpacing !== 0) page.pushOperators(library.setCharacterSpacing(0));
      return;
    }
    case 'image': {
      const { x, y, width, height } = primitive;
      page.drawImage(kit.images[primitive.image], { x, y: base - y - height, width, height });
      return;
    }
  }
}

/** Draws `primitives` whose y is measured down from `top`, a PDF y (up from the page's bottom). */
export function drawPrimitives(kit: PdfWriterKit, primitives: Primitive[], top: number): void {
  for (const primitive of primitives) draw(kit, primitive, top);
}

/**
 * Draws `primitives` of a column scaled by `scale` about its top-left corner, which lands at
 * (`left`, `top`) with `top` a PDF y.
 */
export function drawScaledColumn(
  kit: PdfWriterKit,
  primitives: Primitive[],
  { left, top, scale }: { left: number; top: number; scale: number },
): void {
  const { library, page } = kit;
  page.pushOperators(
    library.pushGraphicsState(),
    library.concatTransformationMatrix(scale, 0, 0, scale, left, top),
  );
  drawPrimitives(kit, primitives, 0);
  page.pushOperators(library.popGraphicsState());
}
