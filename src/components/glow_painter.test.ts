/*
 * Checks `GlowSprites` without a real canvas. A factory hands the class recording contexts and
 * keeps each canvas it made, so a test can ask for a sprite and then read back the drawing calls
 * that produced it. One group of cases compares size, disc and blur with the glow's logical
 * measures at several pixel ratios. The other counts the canvases made, which shows when the cache
 * answered instead of the factory.
 */
import { describe, expect, it } from 'vitest';
import { GLOW_SIGMA, GLOWS } from './glow_geometry';
import { GlowSprites, type SpriteCanvas } from './glow_painter';

type Call = [string, ...unknown[]];

/** A 2D context that records what is drawn and under which transform and filter. */
function recordingCanvas(width: number, height: number) {
  const calls: Call[] = [];
  let transform = [1, 0, 0, 1, 0, 0];
  // Because `filter` exists here, the painter takes its canvas-filter branch; the shadow fallback
  // does not run in these tests.
  const ctx = {
    filter: 'none',
    fillStyle: '',
    canvas: { width, height },
    setTransform: (...m: number[]) => {
      transform = m;
    },
    clearRect: (...a: number[]) => calls.push(['clearRect', ...a]),
    beginPath: () => {},
    // The horizontal scale is recorded with each arc; the tests expect 1, since blur lengths are
    // plain canvas pixels only under the identity transform.
    arc: (x: number, y: number, r: number) => calls.push(['arc', x, y, r, transform[0]]),
    // The filter is read at the moment of filling, because the painter sets it back to 'none'
    // straight afterwards.
    fill: () => calls.push(['fill', ctx.filter, ctx.fillStyle]),
    drawImage: (image: unknown, x: number, y: number) =>
      calls.push(['drawImage', image, x, y, transform[0]]),
  };
  const canvas = { width, height, getContext: () => ctx } as unknown as SpriteCanvas;
  return { canvas, ctx, calls };
}

function spriteFactory() {
  const made: ReturnType<typeof recordingCanvas>[] = [];
  const create = (width: number, height: number) => {
    const c = recordingCanvas(width, height);
    made.push(c);
    return c.canvas;
  };
  return { made, create };
}

describe('glow sprites', () => {
  it.each([1, 2, 3])(
    'blurs each disc with sigma 24 logical pixels and keeps 3 sigma of margin at scale %i',
    (dpr) => {
      const { made, create } = spriteFactory();
      const sprites = new GlowSprites(create);
      for (const glow of GLOWS) {
        const { size } = sprites.get(glow, dpr);
        // Each glow is a new key in this fresh cache, so the sprite just asked for is the last one
        // made.
        const sprite = made[made.length - 1];
        if (!sprite) throw new Error('no sprite was made');
        expect(sprite.canvas.width).toBe(size);
        expect(sprites.size(glow, dpr)).toBe(size);
        // For the glow of radius 80 at scale 2 this is 2 × (80 + 72) × 2 = 608 device pixels.
        expect(size).toBeGreaterThanOrEqual(2 * (glow.radius + 3 * GLOW_SIGMA) * dpr);
        expect(sprite.calls).toContainEqual(['arc', size / 2, size / 2, glow.radius * dpr, 1]);
        expect(sprite.calls.find((c) => c[0] === 'fill')?.[1]).toBe(`blur(${GLOW_SIGMA * dpr}px)`);
      }
    },
  );

  it('makes one sprite per radius, colour and pixel ratio however often it is asked for', () => {
    const { made, create } = spriteFactory();
    const sprites = new GlowSprites(create);
    // Twelve requests for four different glows leave four sprites; asking at ratio 3 then adds
    // four more, as the scale is part of the key.
    for (let f = 0; f < 3; f++) for (const glow of GLOWS) sprites.get(glow, 2);
    expect(made).toHaveLength(GLOWS.length);
    for (const glow of GLOWS) sprites.get(glow, 3);
    expect(made).toHaveLength(2 * GLOWS.length);
  });
});
