// What the first load fetches: the page, which carries the first screen's styles, and the scripts
// and styles it names (its entry and the modules it preloads), gzipped, against the scripts it does
// not name (what waits until the home screen has painted, and what only some pages fetch); and the
// font files built, each of which the styles must load: the first screen's two the page asks for
// itself.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { builtApp } from './harness.mjs';

const AIM_KB = 110;
const folder = fileURLToPath(new URL(`../${builtApp()}/`, import.meta.url));
const html = readFileSync(`${folder}index.html`, 'utf8');
const named = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const assets = readdirSync(`${folder}assets`);
const kB = (bytes) => (bytes / 1000).toFixed(1);
const sizes = (file) => {
  const bytes = readFileSync(`${folder}${file}`);
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};

// the page itself carries the first screen's styles
const first = ['index.html', ...named].map(sizes);
const later = assets
  .map((name) => `assets/${name}`)
  .filter((file) => file.endsWith('.js') && !named.includes(file))
  .map(sizes)
  .sort((a, b) => b.gzip - a.gzip);
const firstJs = first.filter(({ file }) => file.endsWith('.js'));
const total = (list) => list.reduce((sum, { gzip }) => sum + gzip, 0);

console.log('\nFirst load (the page and what it names), gzip level 9');
for (const { file, raw, gzip } of first)
  console.log(`  ${file}: ${kB(gzip)} kB (${kB(raw)} kB raw)`);
console.log(
  `  first-load JavaScript: ${kB(total(firstJs))} kB gzip (aim ≤ ${AIM_KB} kB: ${
    total(firstJs) <= AIM_KB * 1000 ? 'met' : 'NOT met'
  })`,
);
console.log(
  '\nNot named by the page: the other screens, fetched half a second after the first page past ' +
    'the splash has painted, and what is fetched on its own occasion (the Android shell, ' +
    'lossless-json for an engine that hands a reviver no number source, the specks worker)',
);
for (const { file, gzip } of later) console.log(`  ${file}: ${kB(gzip)} kB`);
console.log(`  together: ${kB(total(later))} kB gzip`);

const css = first.filter(({ file }) => /\.(css|html)$/.test(file));
const styles = css.map(({ file }) => readFileSync(`${folder}${file}`, 'utf8')).join('\n');
const fonts = assets.filter((name) => /\.(woff2?|ttf|otf)$/.test(name));
const unused = fonts.filter((name) => !styles.includes(name));
if (unused.length) throw new Error(`Font files built but never loaded: ${unused.join(', ')}`);
// The first screen's text waits for its fonts, so the page asks for them itself, beside the
// script; the files of the rarer Arabic blocks load only for a text that has them.
const asked = fonts.filter((name) => html.includes(`rel="preload" href="/assets/${name}"`));
const fontBytes = (list) => list.reduce((sum, name) => sum + sizes(`assets/${name}`).raw, 0);
if (asked.length !== 2) throw new Error(`The page asks for ${asked.length} font files, not 2`);
console.log(`\nFonts of the first screen: ${kB(fontBytes(asked))} kB (${asked.join(', ')})`);
const onDemand = fonts.filter((name) => !asked.includes(name));
console.log(`Fonts loaded only when a text needs them: ${kB(fontBytes(onDemand))} kB`);
