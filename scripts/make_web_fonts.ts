// Makes the browser build's Inter files in assets/fonts/: the weights the theme names, cut down
// to the characters the app's texts and its users' names need, as WOFF2. The phone keeps the full
// TrueType files of @expo-google-fonts/inter; a character missing here is drawn by the browser's
// fallback font, never left out.
//
// Run from the repository root after changing a weight or the character ranges:
//   npx tsx scripts/make_web_fonts.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

/** The weights of `fontFamily` in src/wallet/utils/theme.ts, by their file names. */
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'] as const;

/** Inclusive code point ranges kept. */
const RANGES: readonly [number, number][] = [
  [0x0020, 0x007e], // ASCII
  [0x00a0, 0x024f], // Latin-1, Latin Extended-A and -B (Hausa's hooked letters)
  [0x0250, 0x02ff], // IPA extensions and spacing modifiers (ʼ)
  [0x0300, 0x036f], // combining marks (Yoruba tone marks on any letter)
  [0x1e00, 0x1eff], // Latin Extended Additional (Ọ, Ẹ, Ṣ, Ị, Ụ, Ṅ)
  [0x2000, 0x206f], // punctuation: dashes, quotes, ellipsis, bullets
  [0x20a0, 0x20c0], // currency signs (₦)
  [0x2100, 0x215f], // letter-like symbols, number forms
  [0x2190, 0x21ff], // arrows
  [0x2200, 0x22ff], // mathematical operators (−, ×, ≈)
  [0x2713, 0x2714], // check marks
];

/** OpenType features the screens rely on (tabular figures for amounts and versions). */
const FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'calt', 'rlig', 'tnum'];

function characters(): string {
  let text = '';
  for (const [first, last] of RANGES) {
    for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  }
  return text;
}

async function main() {
  const outDir = join('assets', 'fonts');
  mkdirSync(outDir, { recursive: true });
  const text = characters();
  for (const weight of WEIGHTS) {
    const source = join(
      'node_modules',
      '@expo-google-fonts',
      'inter',
      weight,
      `Inter_${weight}.ttf`,
    );
    const font = await subsetFont(readFileSync(source), text, {
      targetFormat: 'woff2',
      keepFeatures: FEATURES,
    });
    const target = join(outDir, `Inter_${weight}.woff2`);
    writeFileSync(target, font);
    console.log(`${target}: ${(font.length / 1024).toFixed(1)} KB`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
