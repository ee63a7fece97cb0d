import { expect, type Page, test } from '@playwright/test';

// The first screen's font files leave the rarer Arabic blocks to the font package's own files.
// Whatever the text, the page must draw it as the package's files alone would.
const TEXTS: [string, string][] = [
  ['a verse with its marks, digits and punctuation', 'وَمَشَى الْغَمَامُ، عَلَى السُّطُوحِ؟ 15 ١٥ (٣)'],
  ['letters of the rarer blocks', 'ﻻ ﷲ ݐ ࢠ ھ ۀ ے ۱۲۳'],
  ['letters that Arabic writing borrows, inside words', 'گُلها چای ڤيينا پارس ژاله کتابی ٱلْحَمْدُ'],
  // joined to letters of the first screen's files, in one word, and with their marks
  ['letters that other languages add, inside words', 'کتابی گُلها ٱلْحَمْدُ لِلّٰهِ ۱۲۳'],
];

/** The package's file of each weight, as the page's styles name it for the rarer blocks. */
async function packageFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const files: Record<string, string> = {};
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) {
        if (!(rule instanceof CSSFontFaceRule) || !rule.style.getPropertyValue('unicode-range'))
          continue;
        const url = /url\("?([^")]+)"?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
        if (url) files[rule.style.getPropertyValue('font-weight')] = url;
      }
    }
    return files;
  });
}

/** `text` drawn in `family` at `weight`, black on white, in the same place every time. */
async function drawn(page: Page, family: string, weight: string, text: string) {
  await page.evaluate(
    async ({ family, weight, text }) => {
      let line = document.getElementById('font-check');
      if (!line) {
        line = document.createElement('p');
        line.id = 'font-check';
        Object.assign(line.style, {
          position: 'fixed',
          inset: '0 auto auto 0',
          width: '960px',
          margin: '0',
          padding: '8px',
          zIndex: '10',
          background: 'white',
          color: 'black',
          fontSize: '32px',
          // whole pixels, so no edge of the box blends with the page under it
          lineHeight: '64px',
          whiteSpace: 'pre',
        });
        document.body.append(line);
      }
      line.style.fontFamily = family;
      line.style.fontWeight = weight;
      line.textContent = text;
      await document.fonts.load(`${weight} 32px ${family}`, text);
      await document.fonts.ready;
    },
    { family, weight, text },
  );
  return page.locator('#font-check').screenshot();
}

/** Whether the page's faces for the rarer blocks have loaded, by weight. */
const rareFacesLoaded = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter(
        (face) => face.family.includes('Noto Naskh Arabic') && face.unicodeRange !== 'U+0-10FFFF',
      )
      .map((face) => `${face.weight} ${face.status}`)
      .sort(),
  );

test('the first screen’s font files draw every text as the font package’s files do', async ({
  page,
}) => {
  await page.goto('/home');
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // nothing on the first screen needs the package's files
  expect(await rareFacesLoaded(page)).toEqual(['400 unloaded', '700 unloaded']);

  const files = await packageFiles(page);
  expect(Object.keys(files).sort()).toEqual(['400', '700']);
  const ours = new Map<string, Buffer>();
  for (const weight of Object.keys(files)) {
    for (const [what, text] of TEXTS)
      ours.set(`${what}, weight ${weight}`, await drawn(page, '"Noto Naskh Arabic"', weight, text));
  }
  // the rarer letters were drawn from the package's files, fetched for them alone
  await expect.poll(() => rareFacesLoaded(page)).toEqual(['400 loaded', '700 loaded']);

  for (const [weight, url] of Object.entries(files)) {
    await page.evaluate(
      async ({ weight, url }) => {
        const face = new FontFace('Package', `url(${url})`, { weight });
        document.fonts.add(await face.load());
      },
      { weight, url },
    );
    for (const [what, text] of TEXTS) {
      const name = `${what}, weight ${weight}`;
      const theirs = await drawn(page, 'Package', weight, text);
      expect(ours.get(name)?.equals(theirs), name).toBe(true);
    }
  }
});
