/*
 * Checks how the packaged document and logo become the application's names and icons, and that the
 * native sync works on the project. The first group feeds text to the naming functions and reads
 * the repository's strings.xml without writing it. The second decodes and draws in memory, sharing
 * one logo buffer read at load. The last copies the project to a temporary folder, runs the real
 * Capacitor command there and inspects what it wrote into the copy.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { androidStringText, appNames, withAppName } from './app_identity.mjs';
import { decodePng, drawIcon, drawWebIcons, encodePng, ICON_BACKGROUND } from './app_images.mjs';

const repo = join(import.meta.dirname, '..');
const logoFile = readFileSync(join(repo, 'public/assets/images/app_logo.png'));

describe('the application name from the document', () => {
  it('takes the title, without marks for the short launcher label', () => {
    const names = appNames(JSON.stringify({ appTitle: ' دِيوَانُ الْغَيْمِ ', subtitle: 'قَصَائِدُ' }));
    expect(names).toEqual({ name: 'دِيوَانُ الْغَيْمِ', shortName: 'ديوان الغيم', description: 'قَصَائِدُ' });
  });

  // A missing title, one that trims to nothing and a number all end in the same error.
  it.each([['{}'], ['{"appTitle":"  "}'], ['{"appTitle":7}']])('refuses %s', (text) => {
    expect(() => appNames(text)).toThrow('"appTitle" must be a non-empty text');
  });

  it.each([
    ["ديوان 'الغيم'", "ديوان \\'الغيم\\'"],
    ['"قصائد" & <أخرى>', '\\"قصائد\\" &amp; &lt;أخرى&gt;'],
    ['@string/app_name', '\\@string/app_name'],
    ['?attr', '\\?attr'],
    ['a\\b', 'a\\\\b'],
  ])('writes %s literally in strings.xml', (text, resource) => {
    expect(androidStringText(text)).toBe(resource);
  });

  it('replaces both names in strings.xml and nothing else', () => {
    const xml = readFileSync(join(repo, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    const next = withAppName(xml, "ديوان 'س'");
    expect(
      next.match(/<string name="(?:app_name|title_activity_main)">ديوان \\'س\\'<\/string>/g),
    ).toHaveLength(2);
    expect(next).toContain('<string name="package_name">com.example.diwanreader</string>');
    // No match counts as zero replacements, and anything but two is refused.
    expect(() => withAppName('<resources/>', 'x')).toThrow('app_name');
  });
});

describe('icons drawn from the logo', () => {
  it('reads and writes the logo without changing a pixel', () => {
    const logo = decodePng(logoFile);
    expect([logo.width, logo.height]).toEqual([512, 512]);
    const back = decodePng(encodePng(logo)).pixels;
    // Deep equality walks a million bytes one by one for seconds; the first differing byte says more.
    expect(back.length).toBe(logo.pixels.length);
    // No index means no difference. This walks only the decoded copy, so the length check before
    // it is what catches a short one.
    expect(back.findIndex((byte, i) => byte !== logo.pixels[i])).toBe(-1);
  });

  it('refuses PNGs it cannot read with the reason', () => {
    // A copy, because the other tests share the logo buffer. Byte 24 is the bit depth: 8 signature
    // bytes, 8 of chunk length and type, then 4 each for width and height.
    const sixteenBit = Buffer.from(logoFile);
    sixteenBit[24] = 16;
    expect(() => decodePng(sixteenBit)).toThrow(/bit depth 16.*8-bit RGBA/);
    expect(() => decodePng(Buffer.from('GIF89a'))).toThrow('not a PNG');
  });

  it('averages in premultiplied alpha, so a half-transparent edge keeps its colour', () => {
    // White opaque beside transparent black: the average is white at half opacity, not grey.
    const white = [255, 255, 255, 255];
    const clear = [0, 0, 0, 0];
    const logo = {
      width: 2,
      height: 2,
      pixels: new Uint8Array([...white, ...clear, ...clear, ...white]),
    };
    // One output pixel covers all four source pixels: alpha is 2/4 = 0.5, stored as 128, and the
    // red sum 510/4 = 127.5 divided by 0.5 gives back 255.
    expect([...drawIcon(logo, { size: 1 }).pixels]).toEqual([255, 255, 255, 128]);
  });

  it('fills a maskable icon to every edge and keeps the motif inside the safe circle', () => {
    const logo = decodePng(logoFile);
    // The logo is drawn 115.2 pixels wide starting at 6.4, so the corner pixel holds only
    // background while the centre falls on the motif.
    const icon = drawIcon(logo, { size: 128, scale: 0.9, background: ICON_BACKGROUND });
    const at = (x: number, y: number) => [
      ...icon.pixels.subarray((y * 128 + x) * 4, (y * 128 + x) * 4 + 4),
    ];
    expect(at(0, 0)).toEqual([...ICON_BACKGROUND, 255]);
    expect(icon.pixels.filter((_, i) => i % 4 === 3).every((alpha) => alpha === 255)).toBe(true);
    expect(at(64, 64)).not.toEqual([...ICON_BACKGROUND, 255]);
  });

  it('keeps the whole logo of the maskable web icon inside the circle every mask keeps', () => {
    const maskable = drawWebIcons(logoFile).find(({ fileName }) => fileName.includes('maskable'));
    // If no maskable icon is found, the empty buffer makes decodePng throw, so the test cannot
    // pass on zero pixels.
    const icon = decodePng(maskable?.source ?? Buffer.alloc(0));
    const outside: number[][] = [];
    for (let y = 0; y < icon.height; y += 1) {
      for (let x = 0; x < icon.width; x += 1) {
        if (Math.hypot(x + 0.5 - icon.width / 2, y + 0.5 - icon.height / 2) <= 0.4 * icon.width)
          continue;
        outside.push([
          ...icon.pixels.subarray((y * icon.width + x) * 4, (y * icon.width + x) * 4 + 4),
        ]);
      }
    }
    expect(outside.every((pixel) => pixel.join() === [...ICON_BACKGROUND, 255].join())).toBe(true);
  });
});

describe('syncing into the Android project', () => {
  const work = mkdtempSync(join(tmpdir(), 'diwan-android-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('copies the web build and the native plugins into the project without the network', () => {
    for (const name of ['capacitor.config.json', 'package.json'])
      cpSync(join(repo, name), join(work, name));
    cpSync(join(repo, 'android'), join(work, 'android'), {
      recursive: true,
      // Leaves out build output and already synced web files, so the public files checked below
      // can come only from this sync.
      filter: (path) => !/android\/(app\/)?(build|\.gradle)(\/|$)|assets\/public/.test(path),
    });
    // A link spares copying the packages; the cleanup removes the link and not its target.
    symlinkSync(join(repo, 'node_modules'), join(work, 'node_modules'));
    mkdirSync(join(work, 'dist/assets/data'), { recursive: true });
    writeFileSync(join(work, 'dist/index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(work, 'dist/assets/data/diwan.json'), '{"appTitle":"ت"}');

    const dead = 'http://127.0.0.1:9';
    // A non-zero exit throws here and fails the test before any synced file is read.
    execFileSync(join(repo, 'node_modules/.bin/cap'), ['sync', 'android'], {
      cwd: work,
      env: {
        ...process.env,
        HTTP_PROXY: dead,
        HTTPS_PROXY: dead,
        npm_config_offline: 'true',
        CI: '1',
      },
      stdio: 'pipe',
    });

    const assets = join(work, 'android/app/src/main/assets');
    expect(readFileSync(join(assets, 'public/assets/data/diwan.json'), 'utf8')).toBe(
      '{"appTitle":"ت"}',
    );
    expect(existsSync(join(assets, 'public/index.html'))).toBe(true);
    const config = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
    expect(config).toMatchObject({
      appId: 'com.example.diwanreader',
      android: { adjustMarginsForEdgeToEdge: 'disable' },
    });
    const plugins = JSON.parse(readFileSync(join(assets, 'capacitor.plugins.json'), 'utf8'));
    // Sorted, so discovery order does not matter, but the list is exact: adding or removing a
    // plugin means changing it here.
    expect(plugins.map((plugin: { pkg: string }) => plugin.pkg).sort()).toEqual([
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/clipboard',
      '@capacitor/preferences',
    ]);
    expect(readFileSync(join(work, 'android/capacitor.settings.gradle'), 'utf8')).toContain(
      ':capacitor-preferences',
    );
  }, 60_000);
});
