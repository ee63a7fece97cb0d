/*
 * Pins down where the background's glows and specks are at a given moment. Positions depend on the
 * area's size and on a cycle fraction `t`, which `cycleValue` derives from elapsed milliseconds.
 * Radii, colours and swings are written out here as numbers, so a change to the geometry's
 * constants must be repeated in these expectations.
 */
import { describe, expect, it } from 'vitest';
import {
  CYCLE_MS,
  cycleValue,
  GLOWS,
  glowCentre,
  SPECK_BAND,
  SPECK_COLOR,
  SPECK_COUNT,
  speckAt,
} from './glow_geometry';

const w = 390;
const h = 844;
/**
 * The unsigned shift keeps alphas of 128 and above from coming out negative; 0x4dffffff gives 0x4d
 * = 77.
 */
const alpha = (argb: number) => argb >>> 24;

describe('glows', () => {
  it('starts glow 1 on its path at the point the anchor fractions give', () => {
    const [gold] = GLOWS;
    if (!gold) throw new Error('no glows');
    const centre = glowCentre(gold, w, h, 0);
    // At `t` = 0 only the glow's phases are left in the sine and cosine: x is 70.2 + 10.16, about
    // 80.4.
    expect(centre.x).toBeCloseTo(0.18 * w + 18 * Math.sin(0.6), 10);
    expect(centre.y).toBeCloseTo(0.12 * h + 22 * Math.cos(0.9), 10);
  });

  it.each(GLOWS.map((glow, i) => [i + 1, glow] as const))(
    'puts glow %i opposite its start at half a cycle and back at its start after one',
    (_n, glow) => {
      const anchor = { x: w * glow.x, y: h * glow.y };
      const start = glowCentre(glow, w, h, 0);
      const half = glowCentre(glow, w, h, 0.5);
      // Changing sign at half a cycle needs an odd number of turns per cycle on both axes; with an
      // even number the glow would already be back at its start.
      expect(half.x - anchor.x).toBeCloseTo(-(start.x - anchor.x), 10);
      expect(half.y - anchor.y).toBeCloseTo(-(start.y - anchor.y), 10);
      const end = glowCentre(glow, w, h, 1);
      expect(end.x).toBeCloseTo(start.x, 10);
      expect(end.y).toBeCloseTo(start.y, 10);
    },
  );

  it('keeps every glow within 18 across and 22 down of its anchor', () => {
    for (const glow of GLOWS) {
      for (let t = 0; t < 1; t += 0.01) {
        const c = glowCentre(glow, w, h, t);
        // The small allowance is for rounding when the swing is at its full 18 or 22.
        expect(Math.abs(c.x - w * glow.x)).toBeLessThanOrEqual(18 + 1e-9);
        expect(Math.abs(c.y - h * glow.y)).toBeLessThanOrEqual(22 + 1e-9);
      }
    }
  });

  it('has the four glows in order with their radii and alphas', () => {
    expect(GLOWS.map((g) => [g.x, g.y, g.radius, alpha(g.color), g.color & 0xffffff])).toEqual([
      [0.18, 0.12, 80, 77, 0xd8b56d],
      [0.82, 0.22, 110, 46, 0x6d7891],
      [0.42, 0.86, 130, 46, 0xe7ded0],
      [0.78, 0.75, 60, 56, 0x2f8c77],
    ]);
  });
});

describe('specks', () => {
  it('keeps speck 0 on the middle line, at the bottom edge when the cycle starts', () => {
    expect(speckAt(0, w, h, 0)).toEqual({ x: w / 2, y: h, radius: 1.2 });
    for (const t of [0.13, 0.5, 0.77]) expect(speckAt(0, w, h, t).x).toBe(w / 2);
    // Half a cycle takes this speck over the whole height, from 844 to 0.
    expect(speckAt(0, w, h, 0.5).y).toBeCloseTo(0, 10);
  });

  it.each([
    [0, 1.2],
    [1, 2.2],
    [2, 3.2],
    [3, 1.2],
    [40, 2.2],
    [41, 3.2],
  ])('gives speck %i the radius %d', (i, radius) => {
    // Radii repeat every three specks: 40 leaves remainder 1 and gets 2.2, as speck 1 does.
    expect(speckAt(i, w, h, 0.3).radius).toBeCloseTo(radius, 10);
  });

  it('moves specks only vertically, inside the area, with their own phases', () => {
    const starts = new Set<number>();
    for (let i = 0; i < SPECK_COUNT; i++) {
      const a = speckAt(i, w, h, 0);
      const b = speckAt(i, w, h, 0.37);
      expect(b.x).toBe(a.x);
      for (const s of [a, b]) {
        expect(s.x).toBeGreaterThanOrEqual(0);
        expect(s.x).toBeLessThanOrEqual(w);
        expect(s.y).toBeGreaterThanOrEqual(0);
        expect(s.y).toBeLessThanOrEqual(h);
      }
      // Whole pixels are compared, so nearly equal starts count as one; more than half must still
      // differ.
      starts.add(Math.round(a.y));
    }
    expect(starts.size).toBeGreaterThan(SPECK_COUNT / 2);
  });

  it.each([320, 390, 1440])(
    'keeps every speck and its edge inside the band at %i wide, a narrow one',
    (width) => {
      // The band's sides are fractions of the width, while its margin is a fixed number of pixels
      // that does not scale.
      const left = SPECK_BAND.left * width - SPECK_BAND.margin;
      const right = SPECK_BAND.right * width + SPECK_BAND.margin;
      expect(right - left).toBeLessThan(width / 20 + 2 * SPECK_BAND.margin);
      for (let i = 0; i < SPECK_COUNT; i++) {
        const { x, radius } = speckAt(i, width, h, 0.6);
        // The extra 1 leaves a pixel for the edge beyond the radius.
        expect(x - radius - 1).toBeGreaterThanOrEqual(left);
        expect(x + radius + 1).toBeLessThanOrEqual(right);
      }
    },
  );

  it('paints specks white at alpha 77', () => {
    expect(SPECK_COLOR).toBe(0x4dffffff);
  });
});

describe('cycleValue', () => {
  it.each([
    [0, 0],
    [4000, 0.25],
    [CYCLE_MS, 0],
    [CYCLE_MS * 3 + 8000, 0.5],
    [-5, 0],
  ])('after %d ms gives %d', (ms, t) => {
    // 4000 ms giving 0.25 means a cycle of 16000 ms. Three cycles and 8000 ms wrap to 0.5, but a
    // negative time is held at 0: wrapping -5 would give about 0.9997.
    expect(cycleValue(ms)).toBeCloseTo(t, 12);
  });
});
