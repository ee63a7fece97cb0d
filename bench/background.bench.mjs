// Cost per frame of the background's glow painting: glows drawn from pre-blurred sprites against
// the plain way, blurring all four discs at every frame; also checks both give the same picture.
import { bundleForPage, FRAME_BUDGET_MS, frameStats, launchPage, report } from './harness.mjs';

const FRAMES = 120;
const viewport = { width: 390, height: 844 };
const painter = await bundleForPage('src/components/glow_painter.ts', 'GlowPainter');

const { browser, page } = await launchPage({ viewport, throttle: 4 });
try {
  await page.setContent(
    '<!doctype html><html><body style="margin:0;background:#bfcabe"></body></html>',
  );
  await page.addScriptTag({ content: painter });

  const measure = (mode, frames) =>
    page.evaluate(
      ({ mode, frames, width, height }) =>
        new Promise((resolve) => {
          const P = globalThis.GlowPainter;
          const dpr = devicePixelRatio;
          const layer = (scale) => {
            const canvas = document.createElement('canvas');
            canvas.style.cssText = `position:fixed;inset:0;width:${width}px;height:${height}px`;
            canvas.width = Math.round(width * scale);
            canvas.height = Math.round(height * scale);
            return canvas.getContext('2d');
          };
          const sprites = new P.GlowSprites();
          let paint;
          let layers;
          if (mode === 'app') {
            // As the component does: glows at one pixel per logical pixel, specks at device pixels.
            const glows = layer(Math.min(dpr, 1));
            const specks = layer(dpr);
            let drawn;
            layers = [glows, specks];
            paint = (t) => {
              P.clearCanvas(glows);
              P.paintGlows(glows, width, height, t, Math.min(dpr, 1), sprites);
              drawn = P.paintSpecks(specks, width, height, t, dpr, drawn);
            };
          } else {
            const ctx = layer(dpr);
            layers = [ctx];
            paint = (t) => {
              P.clearCanvas(ctx);
              if (mode === 'sprites') P.paintGlows(ctx, width, height, t, dpr, sprites);
              else P.paintGlowsBlurringEachFrame(ctx, width, height, t, dpr);
              P.paintSpecks(ctx, width, height, t, dpr);
            };
          }
          document.body.replaceChildren(...layers.map((l) => l.canvas));
          // Sprites are made once per scale, before the first frame that needs them.
          paint(0);
          for (const l of layers) l.getImageData(0, 0, 1, 1);
          const work = [];
          const intervals = [];
          let last = 0;
          let n = 0;
          const tick = (now) => {
            if (last) intervals.push(now - last);
            last = now;
            const begin = performance.now();
            paint((n / 60 / 16) % 1);
            // Canvas drawing is deferred; a one-pixel read makes it rasterise now, inside the timing.
            for (const l of layers) l.getImageData(0, 0, 1, 1);
            work.push(performance.now() - begin);
            if (++n < frames) requestAnimationFrame(tick);
            else resolve({ work, intervals });
          };
          requestAnimationFrame(tick);
        }),
      { mode, frames, ...viewport },
    );

  const modes = [
    ['blur every frame', 'plain'],
    ['sprites, one device-pixel canvas', 'sprites'],
    ['sprites, logical-pixel glow layer (app)', 'app'],
  ];
  const results = {};
  // Blurring every frame is slow enough that fewer frames give a steady median.
  for (const [, mode] of modes) results[mode] = await measure(mode, mode === 'plain' ? 40 : FRAMES);
  const stats = Object.fromEntries(
    Object.entries(results).map(([mode, r]) => [mode, frameStats(r.work)]),
  );
  const rows = [];
  for (const [name, mode] of modes) {
    rows.push([`${name}, median`, stats[mode].median]);
    rows.push([`${name}, p95`, stats[mode].p95]);
  }
  report(
    `Background glows and specks per frame, ${viewport.width}×${viewport.height} at dpr 2, CPU 4× slower`,
    rows,
  );
  for (const [name, mode] of modes) {
    const interval = frameStats(results[mode].intervals).median;
    console.log(
      `  ${name}: ${(stats[mode].overBudget * 100).toFixed(0)} % of frames over 1.5 × ` +
        `${FRAME_BUDGET_MS.toFixed(1)} ms, median frame interval ${interval.toFixed(1)} ms`,
    );
  }
  console.log(
    `  blur every frame / app (median): ${(stats.plain.median / stats.app.median).toFixed(1)}×; ` +
      `blur every frame / sprites on one canvas: ${(stats.plain.median / stats.sprites.median).toFixed(1)}×`,
  );

  // The picture the reader sees, over an opaque backdrop, the app's way against blurring every
  // frame; and the blur's standard deviation in logical pixels, per pixel ratio.
  for (const dpr of [1, 2, 3]) {
    const check = await page.evaluate(
      ({ dpr, width, height }) => {
        const P = globalThis.GlowPainter;
        const make = (scale) => {
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(width * scale);
          canvas.height = Math.round(height * scale);
          return canvas.getContext('2d', { willReadFrequently: true });
        };
        const backdrop = (ctx) => {
          ctx.fillStyle = 'rgb(191 202 190)';
          ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
        };
        let worst = 0;
        let off = 0;
        const sprites = new P.GlowSprites();
        for (const t of [0, 0.37, 0.81]) {
          const glows = make(1);
          P.paintGlows(glows, width, height, t, 1, sprites);
          const seen = make(dpr);
          backdrop(seen);
          seen.drawImage(glows.canvas, 0, 0, seen.canvas.width, seen.canvas.height);
          P.paintSpecks(seen, width, height, t, dpr);
          const reference = make(dpr);
          backdrop(reference);
          P.paintGlowsBlurringEachFrame(reference, width, height, t, dpr);
          P.paintSpecks(reference, width, height, t, dpr);
          const size = [0, 0, seen.canvas.width, seen.canvas.height];
          const a = seen.getImageData(...size).data;
          const b = reference.getImageData(...size).data;
          for (let i = 0; i < a.length; i++) {
            const d = Math.abs(a[i] - b[i]);
            if (d > worst) worst = d;
            if (d > 2) off++;
          }
        }
        // A disc much larger than its blur shows the blur of a straight edge: 2σ lies between
        // the 15.87 % and 84.13 % levels of the rising edge.
        const big = new P.GlowSprites().get({ x: 0, y: 0, radius: 600, color: 0xff000000 }, dpr);
        const row = big.image
          .getContext('2d')
          .getImageData(0, Math.floor(big.size / 2), Math.floor(big.size / 2), 1).data;
        const alpha = (i) => row[i * 4 + 3] / 255;
        const cross = (level) => {
          for (let i = 1; i < row.length / 4; i++)
            if (alpha(i) >= level)
              return i - 1 + (level - alpha(i - 1)) / (alpha(i) - alpha(i - 1));
          return Number.NaN;
        };
        const sigma = (cross(0.8413) - cross(0.1587)) / 2 / dpr;
        const bytes = (scale) =>
          [80, 110, 130, 60].reduce((sum, r) => sum + Math.ceil(2 * (r + 72) * scale) ** 2 * 4, 0);
        return {
          worst,
          share: off / (3 * width * height * dpr * dpr * 4),
          sigma,
          device: bytes(dpr) / 2 ** 20,
          logical: bytes(1) / 2 ** 20,
        };
      },
      { dpr, ...viewport },
    );
    console.log(
      `  dpr ${dpr}: seen picture vs blur every frame: largest difference ${check.worst}/255, ` +
        `${(check.share * 100).toFixed(3)} % of channel values off by more than 2; ` +
        `blur sigma at scale ${dpr}: ${check.sigma.toFixed(1)} logical px (asked 24); ` +
        `sprites ${check.logical.toFixed(1)} MB (${check.device.toFixed(1)} MB at device pixels)`,
    );
  }
} finally {
  await browser.close();
}
