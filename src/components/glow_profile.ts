import { FROSTED_GLOW_SIGMA, GLOW_SIGMA, GLOWS, type Glow } from './glow_geometry';

// Beyond three standard deviations a blurred edge has faded below 0.2 %, under one step of 8-bit alpha.
const MARGIN_SIGMAS = 3;
/** The gradient's alpha stays this close to the blurred disc's, in steps of 8-bit alpha. */
const TOLERANCE_STEPS = 0.5;
/** The profile bends on the scale of the blur, so a sample every two pixels follows it. */
const SAMPLE_STEP = 2;

/** e^−x I₀(x) for x ≥ 0, to a relative 2·10⁻⁷ (Abramowitz and Stegun 9.8.1, 9.8.2). */
function scaledBesselI0(x: number): number {
  if (x <= 3.75) {
    const t = (x / 3.75) ** 2;
    return (
      Math.exp(-x) *
      (1 +
        t *
          (3.5156229 +
            t * (3.0899424 + t * (1.2067492 + t * (0.2659732 + t * (0.0360768 + t * 0.0045813))))))
    );
  }
  const t = 3.75 / x;
  return (
    (0.39894228 +
      t *
        (0.01328592 +
          t *
            (0.00225319 +
              t *
                (-0.00157565 +
                  t *
                    (0.00916281 +
                      t *
                        (-0.02057706 + t * (0.02635537 + t * (-0.01647633 + t * 0.00392377)))))))) /
    Math.sqrt(x)
  );
}

/**
 * How much of a disc of `radius` blurred by a Gaussian of standard deviation `sigma` covers a
 * point `r` from its centre, in [0, 1]: the Gaussian summed over the disc, ring by ring
 * (1 − Q₁(r/σ, R/σ), Marcum's Q).
 */
export function blurredDiscCoverage(radius: number, sigma: number, r: number): number {
  const s2 = sigma * sigma;
  const ring = (rho: number) =>
    (rho / s2) * Math.exp(-((r - rho) ** 2) / (2 * s2)) * scaledBesselI0((r * rho) / s2);
  // Simpson's rule with steps of at most σ/4: the rings vary on the scale of σ
  const steps = 2 * Math.ceil((2 * radius) / sigma);
  const h = radius / steps;
  let sum = ring(0) + ring(radius);
  for (let k = 1; k < steps; k++) sum += (k % 2 ? 4 : 2) * ring(k * h);
  return Math.min(1, (sum * h) / 3);
}

/** Half the side of the square a blurred glow is painted in, in logical pixels. */
export function glowExtent(glow: Glow, sigma: number): number {
  return Math.ceil(glow.radius + MARGIN_SIGMAS * sigma);
}

/**
 * Where the straight pieces of `alpha` over [0, `end`], sampled every `step`, may bend for every
 * sample between them to stay within `tolerance`: each piece is made as long as it may be.
 */
export function straightPieces(
  alpha: (r: number) => number,
  end: number,
  tolerance: number,
  step = 1,
): number[] {
  const samples = Array.from({ length: Math.ceil(end / step) + 1 }, (_, k) => {
    const r = Math.min(k * step, end);
    return { r, value: alpha(r) };
  });
  const fits = (from: number, to: number) => {
    const a = samples[from] as (typeof samples)[number];
    const b = samples[to] as (typeof samples)[number];
    const slope = (b.value - a.value) / (b.r - a.r);
    return samples
      .slice(from + 1, to)
      .every(({ r, value }) => Math.abs(a.value + slope * (r - a.r) - value) <= tolerance);
  };
  const last = samples.length - 1;
  const knots = [0];
  let from = 0;
  while (from < last) {
    let to = from + 1;
    while (to < last && fits(from, to + 1)) to++;
    knots.push(samples[to]?.r as number);
    from = to;
  }
  return knots;
}

export interface GlowStop {
  /** Distance from the centre as a fraction of the glow's extent. */
  readonly offset: number;
  readonly opacity: number;
}

/**
 * A glow blurred by `sigma` as the stops of a radial gradient reaching `glowExtent` from its
 * centre: the glow's colour at the blurred disc's opacity, for every distance.
 */
function glowStops(glow: Glow, sigma: number): GlowStop[] {
  const opacity = (glow.color >>> 24) / 255;
  const end = glowExtent(glow, sigma);
  const alpha = (r: number) => opacity * blurredDiscCoverage(glow.radius, sigma, r);
  // five places are well under a hundredth of a step of 8-bit alpha
  const round = (value: number) => Math.round(value * 1e5) / 1e5;
  return straightPieces(alpha, end, TOLERANCE_STEPS / 255, SAMPLE_STEP).map((r) => ({
    offset: round(r / end),
    opacity: r === end ? 0 : round(alpha(r)),
  }));
}

/** Every glow's stops, in the order of `GLOWS`, at each blur a glow is shown with. */
export type GlowStopTable = Record<number, GlowStop[][]>;

export function glowStopTable(): GlowStopTable {
  return Object.fromEntries(
    [GLOW_SIGMA, FROSTED_GLOW_SIGMA].map((sigma) => [
      sigma,
      GLOWS.map((glow) => glowStops(glow, sigma)),
    ]),
  );
}
