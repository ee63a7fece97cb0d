// The application's name and icons, taken from the packaged document and logo, for the web
// manifest and the Android project. `node scripts/app_identity.mjs` applies them to android/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidIcons } from './app_images.mjs';

// Harakat, dagger alif and tatweel: a launcher label is short and small, marks crowd it.
const MARKS = /[\u064B-\u065F\u0670\u0640]/g;

/** The names the document gives the application; a document without a title is refused. */
export function appNames(documentText) {
  const document = JSON.parse(documentText);
  const title = document?.appTitle;
  if (typeof title !== 'string' || title.trim() === '') {
    throw new Error('assets/data/diwan.json: "appTitle" must be a non-empty text');
  }
  const subtitle = typeof document.subtitle === 'string' ? document.subtitle : '';
  return {
    name: title.trim(),
    shortName: title.replace(MARKS, '').trim(),
    description: subtitle.trim(),
  };
}

/** Text as an Android string resource holds it literally (aapt reads quotes, @ and ? itself). */
export function androidStringText(text) {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

/** strings.xml with the application's name in place of the one it had. */
export function withAppName(stringsXml, name) {
  const value = androidStringText(name);
  let replaced = 0;
  const xml = stringsXml.replace(
    /(<string name="(?:app_name|title_activity_main)">)[\s\S]*?(<\/string>)/g,
    (_, open, close) => {
      replaced += 1;
      return `${open}${value}${close}`;
    },
  );
  if (replaced !== 2) throw new Error('strings.xml lacks app_name or title_activity_main');
  return xml;
}

export function applyToAndroid(root) {
  const names = appNames(readFileSync(join(root, 'public/assets/data/diwan.json'), 'utf8'));
  const res = join(root, 'android/app/src/main/res');
  const strings = join(res, 'values/strings.xml');
  writeFileSync(strings, withAppName(readFileSync(strings, 'utf8'), names.shortName));
  const configPath = join(root, 'capacitor.config.json');
  const config = JSON.parse(readFileSync(configPath, 'utf8'));
  config.appName = names.shortName;
  writeFileSync(configPath, `${JSON.stringify(config, null, 2)}\n`);
  for (const { path, source } of androidIcons(
    readFileSync(join(root, 'public/assets/images/app_logo.png')),
  )) {
    mkdirSync(dirname(join(res, path)), { recursive: true });
    writeFileSync(join(res, path), source);
  }
  return names;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = applyToAndroid(join(dirname(fileURLToPath(import.meta.url)), '..'));
  console.log(`android: "${names.shortName}", launcher icons and splash logo from the logo`);
}
