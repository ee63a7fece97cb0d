/** A cubic Bézier easing from (0,0) to (1,1), solved for x by Newton steps then bisection. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // One coordinate of the curve at `t`; the end points 0 and 1 are built in, so only the two
  // control values are passed.
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t ** 2;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 6; i++) {
      const d = slope(x1, x2, t);
      // Dividing by a nearly flat slope would throw `t` far off, so bisection takes over if the
      // guess is not yet good.
      if (Math.abs(d) < 1e-6) break;
      t -= (at(x1, x2, t) - x) / d;
    }
    if (t < 0 || t > 1 || Math.abs(at(x1, x2, t) - x) > 1e-5) {
      let lo = 0;
      let hi = 1;
      t = x;
      // Thirty halvings narrow the interval to about 1e-9.
      for (let i = 0; i < 30; i++) {
        if (at(x1, x2, t) < x) lo = t;
        else hi = t;
        t = (lo + hi) / 2;
      }
    }
    return at(y1, y2, t);
  };
}

export function easingFunction(easing = 'linear'): (t: number) => number {
  const match = /^cubic-bezier\(([^)]+)\)$/.exec(easing.trim());
  // Anything but a cubic-bezier(...) text, named easings included, runs linearly.
  if (!match?.[1]) return (t) => t;
  const [x1 = 0, y1 = 0, x2 = 1, y2 = 1] = match[1].split(',').map(Number);
  return cubicBezier(x1, y1, x2, y2);
}
