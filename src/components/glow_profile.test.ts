/*
 * Holds the gradient stops used for glows to the mathematics they stand for. The coverage formula
 * is first compared with a brute-force sum and with closed-form values, then the splitting into
 * straight pieces is tried on simple curves. Last, the stops from the virtual module are compared
 * with a freshly computed table and, pixel by pixel, with the blurred disc itself. Each stage
 * leans on the one before, so the first failing group is the best place to start looking.
 */
import builtStops from 'virtual:glow-stops';
import { describe, expect, it } from 'vitest';
import { FROSTED_GLOW_SIGMA, GLOW_SIGMA, GLOWS } from './glow_geometry';
import {
  blurredDiscCoverage,
  type GlowStop,
  glowExtent,
  glowStopTable,
  straightPieces,
} from './glow_profile';

/** The blurred disc at (r, 0) by brute force: the Gaussian summed over a fine grid of the disc. */
function bruteCoverage(radius: number, sigma: number, r: number): number {
  // The grid has four samples to a pixel each way, taken at cell centres; the smallest sigma
  // tested is 24, so the Gaussian hardly changes within a cell.
  const step = 0.25;
  let sum = 0;
  for (let x = -radius + step / 2; x < radius; x += step) {
    for (let y = -radius + step / 2; y < radius; y += step) {
      if (x * x + y * y > radius * radius) continue;
      sum += Math.exp(-((x - r) ** 2 + y ** 2) / (2 * sigma * sigma));
    }
  }
  // Each sample stands for an area of step², and 1 / (2πσ²) scales the whole Gaussian to a mass of
  // one.
  return (sum * step * step) / (2 * Math.PI * sigma * sigma);
}

/** The opacity the gradient's straight pieces give at `r` from the centre of a glow of `extent`. */
function opacityAt(stops: readonly GlowStop[], extent: number, r: number): number {
  // Finds the first stop at or beyond `r`. At r = 0 that is the first stop itself, which has none
  // before it, so its own opacity is returned.
  const next = stops.findIndex((stop) => stop.offset * extent >= r);
  const b = stops[next] as GlowStop;
  const a = stops[next - 1] ?? b;
  if (a === b) return b.opacity;
  return a.opacity + ((b.opacity - a.opacity) * (r / extent - a.offset)) / (b.offset - a.offset);
}

describe('the blurred disc', () => {
  it.each([
    // radius, sigma, distances from the centre: inside, at the edge, in the fading rim, far out
    [80, 24, [0, 40, 80, 100, 152]],
    [130, 30, [0, 100, 130, 170, 220]],
    [12, 24, [0, 12, 30, 60]],
  ])('covers as the Gaussian summed over a disc of %i blurred by %i does', (radius, sigma, at) => {
    for (const r of at)
      expect(
        Math.abs(blurredDiscCoverage(radius, sigma, r) - bruteCoverage(radius, sigma, r)),
      ).toBeLessThan(2e-4);
  });

  it('is the Gaussian mass of the disc at its centre, half covered at its edge for a wide disc', () => {
    // At the centre the integral has a closed form, here 1 − e^(−3.125), about 0.956.
    const centre = 1 - Math.exp(-(50 ** 2) / (2 * 20 ** 2));
    expect(Math.abs(blurredDiscCoverage(50, 20, 0) - centre)).toBeLessThan(1e-4);
    // Against a blur of 24 an edge of radius 5000 is almost a straight line, which leaves half of
    // the Gaussian on either side.
    expect(blurredDiscCoverage(5000, 24, 5000)).toBeCloseTo(0.5, 2);
  });
});

describe('straight pieces', () => {
  it('bends only where a curve leaves the tolerance, and not at all along a line', () => {
    expect(straightPieces((r) => 2 * r + 1, 100, 0.01)).toEqual([0, 100]);
    // A piece from 0 to 31 would pass almost two units above the curve's corner at 30, so the
    // first piece has to end there.
    const knots = straightPieces((r) => Math.abs(r - 30), 100, 0.01);
    expect(knots).toEqual([0, 30, 100]);
  });
});

describe('glow gradients', () => {
  it('are shipped as worked out, for the glows as they are and as seen through glass', () => {
    expect(builtStops).toEqual(glowStopTable());
    // The keys are 24 and hypot(24, 18) = 30; object keys are strings, hence the conversion.
    expect(Object.keys(builtStops).map(Number)).toEqual([GLOW_SIGMA, FROSTED_GLOW_SIGMA]);
  });

  it.each([GLOW_SIGMA, FROSTED_GLOW_SIGMA])(
    'give every glow the opacity of its disc blurred by %d within half a step of 8-bit alpha',
    (sigma) => {
      GLOWS.forEach((glow, i) => {
        const stops = builtStops[sigma]?.[i] ?? [];
        const extent = glowExtent(glow, sigma);
        expect(extent).toBeGreaterThanOrEqual(glow.radius + 3 * sigma);
        expect(stops[0]?.offset).toBe(0);
        expect(stops.at(-1)).toEqual({ offset: 1, opacity: 0 });
        const opacity = (glow.color >>> 24) / 255;
        for (let r = 0; r <= extent; r += 0.5) {
          const wanted = opacity * blurredDiscCoverage(glow.radius, sigma, r);
          // The limit is a little over the half step the pieces are fitted to: fitting looks at
          // samples two pixels apart, this loop at every half pixel, and the stops are rounded to
          // five places.
          expect(Math.abs(opacityAt(stops, extent, r) - wanted) * 255).toBeLessThan(0.55);
        }
      });
    },
  );
});
