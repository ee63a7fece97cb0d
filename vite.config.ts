import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import sharp from 'sharp';
import { type Plugin, runnerImport } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { appNames } from './scripts/app_identity.mjs';
import { drawWebIcons, WEB_ICONS } from './scripts/app_images.mjs';
import { servePrecompressed, writeBrotliCopies } from './scripts/precompressed.mjs';
import { variablesRead } from './scripts/style_reads.mjs';
import { Palette } from './src/core/palette';
import { contentSecurityPolicy } from './src/platform/content_policy';
import { SCREEN_LOGO_FILE } from './src/platform/screen_logo';
import { MANIFEST_FILE } from './src/platform/web_manifest';

// The manifest takes the palette in the hexadecimal form browsers have always read there.
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

const names = appNames(readFileSync('public/assets/data/diwan.json', 'utf8'));

// The manifest's icons are drawn from the logo at build time, so a new logo needs no other step.
// The page's own icon is the smallest of them: the logo itself weighs more than the first screen's
// styles and is on the network before the document when the browser asks for the page's icon.
function logoIcons(): Plugin {
  const pageIcon = WEB_ICONS.reduce((small, icon) => (icon.size < small.size ? icon : small));
  return {
    name: 'diwan-logo-icons',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'icon', type: 'image/png', href: `/${pageIcon.fileName}` },
        injectTo: 'head',
      },
    ],
    generateBundle() {
      for (const icon of drawWebIcons(readFileSync('public/assets/images/app_logo.png'))) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.source });
      }
    },
  };
}

// The screens show the logo 134 px wide at most (138 less its border): at a pixel ratio of 3 this
// copy is all they need, at some 11 kB where the publisher's logo weighs 37 kB. Above quality 80 the
// copy only grows: the colours' halved resolution, not the quality, limits how close it comes.
const SCREEN_LOGO_SIDE = 3 * 134;

function screenLogo(): Plugin {
  let drawn: Promise<Buffer> | undefined;
  const draw = () => {
    drawn ??= sharp('public/assets/images/app_logo.png')
      .resize(SCREEN_LOGO_SIDE, SCREEN_LOGO_SIDE, { kernel: 'lanczos3' })
      .webp({ quality: 80, effort: 6 })
      .toBuffer();
    return drawn;
  };
  return {
    name: 'diwan-screen-logo',
    configureServer(server) {
      server.middlewares.use(`/${SCREEN_LOGO_FILE}`, (_request, response, next) => {
        draw().then((image) => {
          response.setHeader('Content-Type', 'image/webp');
          response.end(image);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: SCREEN_LOGO_FILE, source: await draw() });
    },
  };
}

const COLOR_UTILITIES = '@material/material-color-utilities';

/** A module whose code is written here, when the application is built: only it is shipped. */
function builtModule(id: string, code: () => Promise<string>): Plugin {
  return {
    name: `diwan-${id.replace('virtual:', '')}`,
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    async load(resolved) {
      if (resolved === `\0${id}`) return code();
    },
  };
}

const exportValue = (value: unknown) => `export default ${JSON.stringify(value)};`;

/** The module at `path` of this repository, run here with `plugins`. */
async function runSource<T>(path: string, plugins: Plugin[] = []): Promise<T> {
  const { module } = await runnerImport<T>(fileURLToPath(new URL(path, import.meta.url)), {
    configFile: false,
    plugins,
    // the colour package's extensionless ESM imports need Vite's resolver, not Node's
    environments: { inline: { resolve: { noExternal: [COLOR_UTILITIES] } } },
  });
  return module;
}

// The colour utilities run here: only their output is shipped.
const colorSchemes = () =>
  builtModule('virtual:color-schemes', async () =>
    exportValue(
      (
        await runSource<typeof import('./src/core/scheme_generator')>(
          'src/core/scheme_generator.ts',
        )
      ).generateSchemes(),
    ),
  );

// Both themes' variables become a style sheet: the first render only names the theme. A build
// ships those the sources read; the development server keeps them all, so a style that begins to
// read one finds it without a restart.
function themeSheet(): Plugin {
  let building = false;
  return {
    ...builtModule('virtual:theme.css', async () => {
      const read = building ? variablesRead(fileURLToPath(new URL('src', import.meta.url))) : null;
      const { themeStyleSheet } = await runSource<typeof import('./src/core/theme_sheet')>(
        'src/core/theme_sheet.ts',
        [colorSchemes()],
      );
      return themeStyleSheet(read ? (name) => read.has(name) : undefined);
    }),
    configResolved(config) {
      building = config.command === 'build';
    },
  };
}

// So are the glows' gradients: the profile of a blurred disc is worked out, not drawn.
const glowStops = () =>
  builtModule('virtual:glow-stops', async () =>
    exportValue(
      (
        await runSource<typeof import('./src/components/glow_profile')>(
          'src/components/glow_profile.ts',
        )
      ).glowStopTable(),
    ),
  );

// The first screen's text needs both weights' first-screen font files: asked for by the page
// itself they load alongside the script, not after it has run and laid the text out. The files of
// the rarer Arabic blocks wait until a text has them.
const FIRST_SCREEN_FONT = /noto_naskh_arabic_core_\d+-[\w-]+\.woff2$/;

function preloadFonts(): Plugin {
  return {
    name: 'diwan-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((fileName) => FIRST_SCREEN_FONT.test(fileName))
          .map((fileName) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `/${fileName}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
            },
            injectTo: 'head',
          })),
    },
  };
}

// The first screen's styles are written into the page: asked for on their own they held the first
// paint for one more request, which over HTTP/1.1 also waited for a connection of its own. The
// built page then carries the policy first thing in its head, letting in that style element alone
// by its hash, for the browser and the Android WebView alike; the development server's inline
// scripts and styles stay outside it.
function pageStylesAndPolicy(): Plugin {
  const sheetLink = (fileName: string) =>
    new RegExp(`\\s*<link rel="stylesheet"[^>]* href="/${fileName.replaceAll('.', '\\.')}"[^>]*>`);
  return {
    name: 'diwan-page-styles-and-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle = {} }) {
        const styles: string[] = [];
        for (const file of Object.values(bundle)) {
          const link = sheetLink(file.fileName);
          if (file.type !== 'asset' || !file.fileName.endsWith('.css') || !link.test(html))
            continue;
          html = html.replace(link, '');
          styles.push(String(file.source));
          delete bundle[file.fileName];
        }
        const css = styles.join('\n').trim();
        if (!css) throw new Error('the page links no style sheet to carry');
        if (css.includes('</'))
          throw new Error("the style sheet would close the page's style element");
        const policy = contentSecurityPolicy([createHash('sha256').update(css).digest('base64')]);
        // replacers, not replacement strings: a `$&` or `$'` in the sheet would be rewritten
        return html
          .replace(
            '<head>',
            () => `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`,
          )
          .replace('</head>', () => `\n    <style>${css}</style>\n  </head>`);
      },
    },
  };
}

// The page links the manifest itself once its first screen has shown (see `linkManifest`).
function manifestLinkedLater(): Plugin {
  const link = /\s*<link rel="manifest"[^>]*>/;
  return {
    name: 'diwan-manifest-linked-later',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!link.test(html))
          throw new Error('the manifest link to take out of the page is not there');
        return html.replace(link, '');
      },
    },
  };
}

// Every text file of the web build gets a brotli copy, which the preview server sends where it may.
// The Android build's files are read from the package itself and need none.
function precompressed(): Plugin {
  let folder = '';
  return {
    name: 'diwan-precompressed',
    enforce: 'post',
    apply: (_config, { command, mode }) => command === 'serve' || mode !== 'android',
    configResolved(config) {
      folder = resolve(config.root, config.build.outDir);
    },
    // A document answered by a plugin before this one is not shadowed by the build's copy.
    configurePreviewServer(server) {
      server.middlewares.use(servePrecompressed(folder));
    },
    // After the offline worker's files are written.
    closeBundle: { order: 'post', sequential: true, handler: () => writeBrotliCopies(folder) },
  };
}

export default defineConfig({
  plugins: [
    react(),
    colorSchemes(),
    themeSheet(),
    glowStops(),
    logoIcons(),
    screenLogo(),
    preloadFonts(),
    VitePWA({
      strategies: 'generateSW',
      // Registered by the entry itself, which also takes a waiting version at start-up.
      injectRegister: false,
      registerType: 'prompt',
      manifestFilename: MANIFEST_FILE,
      manifest: {
        name: names.name,
        short_name: names.shortName,
        description: names.description,
        lang: 'ar',
        dir: 'rtl',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        scope: '/',
        theme_color: hex(Palette.deepGreen),
        background_color: hex(Palette.cream),
        icons: WEB_ICONS.map(({ fileName, size, purpose }) => ({
          src: `/${fileName}`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose,
        })),
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,webp,json}'],
        navigateFallback: 'index.html',
        // Only the build's hashed files are versioned by name. The packaged document and logo also
        // live under assets/ but keep their names, so they must be precached by content, or a new
        // document would never replace the cached one.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        cleanupOutdatedCaches: true,
        // A real collection runs to megabytes; it must still be kept for offline reading.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
    }),
    manifestLinkedLater(),
    pageStylesAndPolicy(),
    precompressed(),
  ],
  // Every browser the application runs in preloads modules itself.
  build: { target: 'es2022', modulePreload: { polyfill: false } },
  test: {
    environment: 'jsdom',
    globals: true,
    // On a shared, busy machine a first render can take many times its usual second: the timeout
    // is there to catch a hang, not to time the work.
    testTimeout: 30_000,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,tsx}'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    server: { deps: { inline: [COLOR_UTILITIES] } },
  },
});
