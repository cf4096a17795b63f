// The receipt picture's own rules: its pill colours, the size that keeps its amount on one line,
// and the host named in its footer.
import { parseWebAddress } from './web_address';

/** The status pill's fill and label colours. */
export function pictureStatusColours(status: string): { fill: string; label: string } {
  if (status === 'FAILED' || status === 'REVERSED') return { fill: '#4A1D1D', label: '#FCA5A5' };
  if (status === 'COMPLETED') return { fill: '#0D4A3C', label: '#6EE7B7' };
  return { fill: '#2D4729', label: '#FCD34D' };
}

/** Advance widths of Inter ExtraBold per point of size, for the characters of an amount. */
const AMOUNT_ADVANCES: Readonly<Record<string, number>> = {
  '0': 0.692,
  '1': 0.442,
  '2': 0.638,
  '3': 0.657,
  '4': 0.689,
  '5': 0.634,
  '6': 0.662,
  '7': 0.588,
  '8': 0.665,
  '9': 0.662,
  ',': 0.353,
  '.': 0.353,
  '+': 0.686,
  '-': 0.472,
  '₦': 0.753,
};

export const PICTURE_AMOUNT_SIZE = 34;

/**
 * The amount's text size: 34, or smaller so that `text` fits `width` on one line (never larger).
 */
export function pictureAmountSize(text: string, width: number): number {
  let ems = 0;
  for (const character of text) ems += AMOUNT_ADVANCES[character] ?? 0.75;
  if (ems === 0) return PICTURE_AMOUNT_SIZE;
  return Math.min(PICTURE_AMOUNT_SIZE, Math.floor((width / ems) * 10) / 10);
}

/** The host name of a web origin ("zorv.africa"); the text itself when it is not a web address. */
export function footerHost(origin: string): string {
  return parseWebAddress(origin)?.hostname ?? origin;
}
