/*
 * Checks the two steps a text goes through before it is placed on a PDF page: replacing what
 * Helvetica cannot encode, using pdf-lib's own character set, and breaking into lines.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';

import { pdfSafeText, wrapText } from './pdf_text';

describe('pdfSafeText', () => {
  let helvetica: Set<number>;
  beforeAll(async () => {
    const document = await PDFDocument.create();
    const font = await document.embedFont(StandardFonts.Helvetica);
    helvetica = new Set(font.getCharacterSet());
  });

  // Composing 'ọ̀' leaves ọ and a separate grave: the first becomes o, the second is dropped. In
  // the same way '❤️' gives one '?', not two.
  it.each([
    ['Adébáyọ̀ Ṣàngó', 'Adébáyo Sàngó'],
    ['ỌLỌ́RUN', 'OLORUN'],
    ['Ńkechi Ụzọ', 'Nkechi Uzo'],
    ['Rent 🏠 paid 👍🏽', 'Rent ? paid ?'],
    ['❤️ ₦500', '? ?500'],
    ['line one\nline two\ttab', 'line one line two tab'],
    ['café – “quoted” …', 'café – “quoted” …'],
    ['e\u0301', 'é'],
    ['中文', '??'],
  ])('writes %p as %p', (text, safe) => {
    const written = pdfSafeText(text, helvetica);
    expect(written).toBe(safe);
    for (const character of written) expect(helvetica.has(character.codePointAt(0)!)).toBe(true);
  });
});

describe('wrapText', () => {
  // Every character one unit wide.
  const measure = (text: string) => [...text].length;

  it.each([
    ['fits on one line', 'short text', 20, ['short text']],
    ['breaks at spaces', 'one two three four', 9, ['one two', 'three', 'four']],
    ['breaks a word wider than the line', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['keeps an empty text as one line', '', 10, ['']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });

  it('ends the last allowed line with an ellipsis when text is left out', () => {
    // The ellipsis has to fit as well: 'three…' takes 6 of 9 units, but 'one two…' would take 8 of
    // 7, so the o goes.
    expect(wrapText('one two three four', 9, measure, 2)).toEqual(['one two', 'three…']);
    expect(wrapText('one two three four five', 7, measure, 1)).toEqual(['one tw…']);
  });
});
