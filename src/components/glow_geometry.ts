import { Palette, withOpacity } from '../core/palette';

/** One turn of every motion of the background, in milliseconds. */
export const CYCLE_MS = 16_000;

/** Standard deviation of each glow's Gaussian blur, in logical pixels. */
export const GLOW_SIGMA = 24;

/** The glass cards' own backdrop blur, in logical pixels, as their style sheet gives it. */
export const GLASS_BLUR = 18;

/** A glow's blur as seen through a glass card: two Gaussians make one. */
export const FROSTED_GLOW_SIGMA = Math.hypot(GLOW_SIGMA, GLASS_BLUR);

export const SPECK_COUNT = 42;

export const SPECK_COLOR = withOpacity(Palette.white, 0.3);

export interface Glow {
  /** Anchor, as fractions of the painted area's width and height. */
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  /** 0xAARRGGBB */
  readonly color: number;
}

export const GLOWS: readonly Glow[] = [
  { x: 0.18, y: 0.12, radius: 80, color: withOpacity(Palette.gold, 0.3) },
  { x: 0.82, y: 0.22, radius: 110, color: withOpacity(Palette.slate, 0.18) },
  { x: 0.42, y: 0.86, radius: 130, color: withOpacity(Palette.pearl, 0.18) },
  { x: 0.78, y: 0.75, radius: 60, color: withOpacity(Palette.teal, 0.22) },
];

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Speck extends Point {
  readonly radius: number;
}

/** The animation value in [0, 1) after `elapsedMs` of an instance's life. */
export function cycleValue(elapsedMs: number): number {
  return (Math.max(0, elapsedMs) % CYCLE_MS) / CYCLE_MS;
}

/** A motion of `amplitude` × cos(2π (t + `start`)): every motion of the background is one. */
export interface Wave {
  readonly amplitude: number;
  /** Where in its turn the motion stands when the cycle begins, in [0, 1). */
  readonly start: number;
}

export function waveAt(wave: Wave, t: number): number {
  return wave.amplitude * Math.cos(2 * Math.PI * (t + wave.start));
}

function turns(radians: number): number {
  const turn = radians / (2 * Math.PI);
  return turn - Math.floor(turn);
}

/** A glow's motion across (18 sin(p + 5 y)) and down (22 cos(p + 5 x)) from its anchor. */
export function glowWaves(glow: Glow): { x: Wave; y: Wave } {
  return {
    x: { amplitude: 18, start: turns(glow.y * 5 - Math.PI / 2) },
    y: { amplitude: 22, start: turns(glow.x * 5) },
  };
}

/** How far a glow stands from its anchor at animation value `t`, in logical pixels. */
export function glowOffset(glow: Glow, t: number): Point {
  const waves = glowWaves(glow);
  return { x: waveAt(waves.x, t), y: waveAt(waves.y, t) };
}

export function glowCentre(glow: Glow, w: number, h: number, t: number): Point {
  const offset = glowOffset(glow, t);
  return { x: w * glow.x + offset.x, y: h * glow.y + offset.y };
}

/** The fixed horizontal place of speck `i`, as a fraction of the area's width. */
export function speckColumn(i: number): number {
  return Math.sin(i * 37.7) * 0.5 + 0.5;
}

/** Speck `i`'s glide about the middle of the area, as a fraction of its height. */
export function speckWave(i: number): Wave {
  return { amplitude: 0.5, start: turns(i * 37.7 * 1.7) };
}

/** How far down speck `i` is at animation value `t`, as a fraction of the area's height. */
export function speckDrop(i: number, t: number): number {
  return waveAt(speckWave(i), t) + 0.5;
}

export function speckRadius(i: number): number {
  return 1.2 + (i % 3);
}

/**
 * The band of the area's width the specks move in, as fractions of it, and the pixels a speck and
 * its anti-aliased edge reach beyond its column: every speck keeps to its column, and 37.7 being
 * close to 12π, the columns lie within a fiftieth of the width.
 */
export const SPECK_BAND = (() => {
  const specks = Array.from({ length: SPECK_COUNT }, (_, i) => i);
  const columns = specks.map(speckColumn);
  return {
    left: Math.min(...columns),
    right: Math.max(...columns),
    margin: Math.ceil(Math.max(...specks.map(speckRadius))) + 1,
  };
})();

export function speckAt(i: number, w: number, h: number, t: number): Speck {
  return { x: speckColumn(i) * w, y: speckDrop(i, t) * h, radius: speckRadius(i) };
}
