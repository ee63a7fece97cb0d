import type { Page } from '@playwright/test';
import { CYCLE_MS } from '../src/components/glow_geometry';

/** Every frosted card with a backdrop blur of its own, as other screens' glass has it, in place of
 * its copy of the blurred background. */
export const OWN_BLUR =
  '[data-shared-glass] { -webkit-backdrop-filter: blur(18px) !important; backdrop-filter: blur(18px) !important }' +
  ' [data-shared-glass-layer] { visibility: hidden !important }';

/** Holds the specks, which a worker draws, at `ms` into the cycle; answers once they are drawn. */
export async function holdSpecksAt(page: Page, ms: number) {
  for (const worker of page.workers()) {
    if (!worker.url().includes('speck_worker')) continue;
    await worker.evaluate(async (at) => {
      dispatchEvent(new MessageEvent('message', { data: { at } }));
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    }, ms);
  }
}

/** Holds the background and its frosted copies at one moment of the cycle, every other motion at
 * its end. */
export async function holdAt(page: Page, t: number) {
  await holdSpecksAt(page, t * CYCLE_MS);
  await page.evaluate((ms) => {
    for (const animation of document.getAnimations()) {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      if (target?.closest('[data-background-motion], [data-shared-glass-layer]')) {
        animation.pause();
        animation.currentTime = ms;
      } else {
        animation.finish();
      }
    }
  }, t * CYCLE_MS);
}

/**
 * The share of channel values more than 3 apart, and the largest difference of blocks of
 * `block`×`block` pixels averaged: the anti-aliased edge of a speck may differ by a lot, but a
 * speck out of place shows in its block, and a glow out of place or of another blur in the share.
 */
export async function compare(page: Page, a: Buffer, b: Buffer, block = 1) {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ([a, b, block]) => {
        const pixels = async (base64: string) => {
          const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
          const image = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(image.width, image.height);
          const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          ctx.drawImage(image, 0, 0);
          return {
            data: ctx.getImageData(0, 0, image.width, image.height).data,
            width: image.width,
          };
        };
        const [x, y] = await Promise.all([pixels(a as string), pixels(b as string)]);
        const side = block as number;
        const width = x.width;
        const height = x.data.length / 4 / width;
        let off = 0;
        for (let i = 0; i < x.data.length; i++)
          if (Math.abs((x.data[i] ?? 0) - (y.data[i] ?? 0)) > 3) off++;
        let worstBlock = 0;
        for (let top = 0; top + side <= height; top += side)
          for (let left = 0; left + side <= width; left += side)
            for (let c = 0; c < 3; c++) {
              let sum = 0;
              for (let r = top; r < top + side; r++)
                for (let k = left; k < left + side; k++) {
                  const i = (r * width + k) * 4 + c;
                  sum += (x.data[i] ?? 0) - (y.data[i] ?? 0);
                }
              worstBlock = Math.max(worstBlock, Math.abs(sum) / (side * side));
            }
        return { share: off / x.data.length, worstBlock };
      },
      [a.toString('base64'), b.toString('base64'), block] as const,
    );
  } finally {
    await blank.close();
  }
}
