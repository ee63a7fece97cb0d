import { describe, expect, it } from 'vitest';
import { GLOW_SIGMA, GLOWS, glowCentre, SPECK_COUNT } from './glow_geometry';
import { GlowSprites, paintGlows, paintSpecks, type SpriteCanvas } from './glow_painter';

type Call = [string, ...unknown[]];

/** A 2D context that records what is drawn and under which transform and filter. */
function recordingCanvas(width: number, height: number) {
  const calls: Call[] = [];
  let transform = [1, 0, 0, 1, 0, 0];
  const ctx = {
    filter: 'none',
    fillStyle: '',
    canvas: { width, height },
    setTransform: (...m: number[]) => {
      transform = m;
    },
    clearRect: (...a: number[]) => calls.push(['clearRect', ...a]),
    beginPath: () => {},
    arc: (x: number, y: number, r: number) => calls.push(['arc', x, y, r, transform[0]]),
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
        const sprite = made[made.length - 1];
        if (!sprite) throw new Error('no sprite was made');
        expect(sprite.canvas.width).toBe(size);
        expect(size).toBeGreaterThanOrEqual(2 * (glow.radius + 3 * GLOW_SIGMA) * dpr);
        expect(sprite.calls).toContainEqual(['arc', size / 2, size / 2, glow.radius * dpr, 1]);
        expect(sprite.calls.find((c) => c[0] === 'fill')?.[1]).toBe(`blur(${GLOW_SIGMA * dpr}px)`);
      }
    },
  );

  it('makes one sprite per radius, colour and pixel ratio however many frames are painted', () => {
    const { made, create } = spriteFactory();
    const sprites = new GlowSprites(create);
    const target = recordingCanvas(390, 844);
    for (let f = 0; f < 30; f++) paintGlows(target.ctx as never, 390, 844, f / 30, 2, sprites);
    expect(made).toHaveLength(GLOWS.length);
    paintGlows(target.ctx as never, 390, 844, 0, 3, sprites);
    expect(made).toHaveLength(2 * GLOWS.length);
  });
});

describe('paintGlows', () => {
  it('centres each sprite on its glow, in table order, in canvas pixels', () => {
    const { create } = spriteFactory();
    const sprites = new GlowSprites(create);
    const target = recordingCanvas(780, 1688);
    paintGlows(target.ctx as never, 390, 844, 0.3, 2, sprites);

    const draws = target.calls.filter((c) => c[0] === 'drawImage');
    expect(draws).toHaveLength(GLOWS.length);
    GLOWS.forEach((glow, i) => {
      const call = draws[i] ?? [];
      const { image, size } = sprites.get(glow, 2);
      const centre = glowCentre(glow, 390, 844, 0.3);
      expect(call[1]).toBe(image);
      expect(call[2]).toBeCloseTo(centre.x * 2 - size / 2, 9);
      expect(call[3]).toBeCloseTo(centre.y * 2 - size / 2, 9);
      expect(call[4]).toBe(1);
    });
  });
});

describe('paintSpecks', () => {
  it('draws 42 unblurred white specks in logical units under the pixel scale', () => {
    const target = recordingCanvas(1170, 2532);
    const drawn = paintSpecks(target.ctx as never, 390, 844, 0.6, 3);
    const arcs = target.calls.filter((c) => c[0] === 'arc');
    expect(arcs).toEqual(drawn.map((s) => ['arc', s.x, s.y, s.radius, 3]));
    expect(arcs).toHaveLength(SPECK_COUNT);
    const fills = target.calls.filter((c) => c[0] === 'fill');
    expect(fills.every((c) => c[1] === 'none' && c[2] === 'rgb(255 255 255 / 0.302)')).toBe(true);
  });

  it.each([1, 2, 3])(
    'clears, at scale %i, every square the previous specks covered before drawing the new ones',
    (scale) => {
      const target = recordingCanvas(390 * scale, 844 * scale);
      const before = paintSpecks(target.ctx as never, 390, 844, 0.2, scale);
      target.calls.length = 0;
      paintSpecks(target.ctx as never, 390, 844, 0.21, scale, before);
      const clears = target.calls.filter((c) => c[0] === 'clearRect') as number[][];
      const firstArc = target.calls.findIndex((c) => c[0] === 'arc');
      expect(target.calls.findIndex((c) => c[0] === 'clearRect')).toBeLessThan(firstArc);
      for (const speck of before) {
        const covered = clears.some(
          ([, x = 0, y = 0, cw = 0, ch = 0]) =>
            x <= (speck.x - speck.radius) * scale - 0.5 &&
            y <= (speck.y - speck.radius) * scale - 0.5 &&
            x + cw >= (speck.x + speck.radius) * scale + 0.5 &&
            y + ch >= (speck.y + speck.radius) * scale + 0.5,
        );
        expect(covered).toBe(true);
      }
    },
  );
});
