// Writes the first screen's copies of the Arabic font files: every character the font package's
// Arabic files draw except the rarer Arabic letters and blocks below, which stay in those files and
// load only for a text that has them. A third of the bytes, and the same pixels for every other
// character.
// Usage: node scripts/subset_fonts.mjs (again whenever the font package changes)
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

// What is left to the package's files; src/fonts.css gives it as those files' unicode-range.
// Arabic writing borrows a few of the letters other languages add (پ چ ژ ڤ ک گ ی): they stay, for
// a letter drawn from another file than its neighbours in a word loses their kerning.
const RARE_BLOCKS = [
  // the Arabic block's letters, digits and marks for other languages, and for the Quran
  [0x0672, 0x067d],
  [0x067f, 0x0685],
  [0x0687, 0x0697],
  [0x0699, 0x06a3],
  [0x06a5, 0x06a8],
  [0x06aa, 0x06ae],
  [0x06b0, 0x06cb],
  [0x06cd, 0x06ff],
  [0x0750, 0x077f], // Arabic Supplement
  [0x0870, 0x08ff], // Arabic Extended-B and -A
  [0xfb50, 0xfdff], // Arabic Presentation Forms-A
  [0xfe70, 0xfeff], // Arabic Presentation Forms-B
  [0x102e0, 0x102ff], // Coptic Epact Numbers
  [0x10e60, 0x10e7f], // Rumi Numeral Symbols
  [0x10ec0, 0x10eff], // Arabic Extended-C
  [0x1ee00, 0x1eeff], // Arabic Mathematical Alphabetic Symbols
];

const kept = [];
for (let code = 0x20; code <= 0x10ffff; code++) {
  const surrogate = code >= 0xd800 && code <= 0xdfff;
  if (!surrogate && !RARE_BLOCKS.some(([from, to]) => code >= from && code <= to))
    kept.push(String.fromCodePoint(code));
}
const text = kept.join('');

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
for (const weight of [400, 700]) {
  const source = readFileSync(
    here(
      `../node_modules/@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-${weight}-normal.woff2`,
    ),
  );
  const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
  const out = `../src/fonts/noto_naskh_arabic_core_${weight}.woff2`;
  writeFileSync(here(out), subset);
  console.log(`${out.slice(3)}: ${source.length} → ${subset.length} bytes`);
}
