// Text for a PDF written with the standard fonts (Helvetica), which can only encode their own
// character set (WinAnsi): every text is made encodable before it is measured, and long texts are
// broken into lines of a given width.

/** The marks that a decomposed letter leaves behind (the dot of Ọ and Ṣ, accents). */
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
/** A mark or modifier that only changes the character before it: dropped when it cannot be written
 * (combining marks, emoji variation selectors, the zero-width joiner, skin tones). */
const MODIFIER =
  /^[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f\ufe00-\ufe0f\u200d\u{1f3fb}-\u{1f3ff}]$/u;

/** Line breaks and tabs: a one-line text shows them as a space. */
const LINE_BREAK = /[\t\n\r\v\f\u2028\u2029]/;

/** The text with letters and their marks composed where one character holds both (e + ́ is é). */
function composed(text: string): string {
  try {
    return text.normalize('NFC');
  } catch {
    return text;
  }
}

/** The character's base letter without its marks; empty when it has none. */
function baseLetter(character: string): string {
  try {
    return character.normalize('NFD').replace(COMBINING_MARKS, '');
  } catch {
    return '';
  }
}

/**
 * `text` with every character that the font cannot encode replaced: by its base letter when it
 * has one the font can (Ọ becomes O, Ṣ becomes S, ń becomes n), else by "?" (an emoji, "₦").
 * A tone mark left over once its letter was written is dropped (the grave of ọ̀). Line breaks and
 * tabs become spaces.
 */
export function pdfSafeText(text: string, encodable: ReadonlySet<number>): string {
  let safe = '';
  for (const character of composed(text)) {
    if (LINE_BREAK.test(character)) {
      safe += ' ';
      continue;
    }
    if (encodable.has(character.codePointAt(0)!)) {
      safe += character;
      continue;
    }
    if (MODIFIER.test(character)) continue;
    const base = baseLetter(character);
    const usable = base !== '' && [...base].every((part) => encodable.has(part.codePointAt(0)!));
    safe += usable ? base : '?';
  }
  return safe;
}

/** The width of a text at the size being laid out. */
export type MeasureText = (text: string) => number;

/** The longest start of `word` (at least one character) that fits `width`. */
function fittingStart(word: string, width: number, measure: MeasureText): string {
  const characters = [...word];
  let end = 1;
  while (end < characters.length && measure(characters.slice(0, end + 1).join('')) <= width) {
    end += 1;
  }
  return characters.slice(0, end).join('');
}

/**
 * `text` broken into lines no wider than `width`: at spaces where it can, inside a word only when
 * the word alone is wider. At most `maxLines` lines; the last one then ends with "…" when text
 * was left out.
 */
export function wrapText(
  text: string,
  width: number,
  measure: MeasureText,
  maxLines = Infinity,
): string[] {
  const lines: string[] = [];
  let line = '';
  const words = text.split(' ');
  for (let index = 0; index < words.length; index += 1) {
    let word = words[index]!;
    const candidate = line === '' ? word : `${line} ${word}`;
    if (measure(candidate) <= width || (line === '' && word === '')) {
      line = candidate;
      continue;
    }
    if (line !== '') {
      lines.push(line);
      line = '';
    }
    while (measure(word) > width) {
      const start = fittingStart(word, width, measure);
      lines.push(start);
      word = word.slice(start.length);
    }
    line = word;
  }
  lines.push(line);
  if (lines.length <= maxLines) return lines;
  return [...lines.slice(0, maxLines - 1), ellipsised(lines[maxLines - 1]!, width, measure)];
}

/** `line` cut so that it fits `width` with "…" after it. */
function ellipsised(line: string, width: number, measure: MeasureText): string {
  let characters = [...line];
  while (characters.length > 0 && measure(`${characters.join('')}…`) > width) {
    characters = characters.slice(0, -1);
  }
  return `${characters.join('').trimEnd()}…`;
}
