// A quarter of a page width per second at release counts as a fling.
const FLING_PAGES_PER_SECOND = 0.25;
// The page spring of the Material toolkits: mass 0.5, stiffness 100, damping ratio 1.1.
const SPRING_MASS = 0.5;
const SPRING_STIFFNESS = 100;
const SPRING_DAMPING = 1.1 * 2 * Math.sqrt(SPRING_MASS * SPRING_STIFFNESS);

/**
 * Where a released drag comes to rest: one page on in the direction of the fling, or else the
 * nearest page; never more than one page from where the drag started, never past the ends.
 */
export function settleTarget(
  position: number,
  velocity: number,
  dragStartPage: number,
  pageCount: number,
  flingVelocity = FLING_PAGES_PER_SECOND,
): number {
  let target = Math.round(position);
  if (velocity > flingVelocity) target = Math.floor(position) + 1;
  else if (velocity < -flingVelocity) target = Math.ceil(position) - 1;
  target = Math.min(Math.max(target, dragStartPage - 1), dragStartPage + 1);
  return Math.min(Math.max(target, 0), pageCount - 1);
}

/**
 * Advances the page spring by `elapsed` milliseconds from `x` pages off its rest with `v` pages per
 * second; answers where it stands and whether it has come to rest.
 */
export function springStep(
  x: number,
  v: number,
  elapsed: number,
): { x: number; v: number; done: boolean } {
  // Semi-implicit Euler in 1 ms steps is stable for this spring and cheap.
  for (let ms = 0; ms < elapsed; ms++) {
    const a = (-SPRING_STIFFNESS * x - SPRING_DAMPING * v) / SPRING_MASS;
    v += a / 1000;
    x += v / 1000;
  }
  return { x, v, done: Math.abs(x) < 0.0015 && Math.abs(v) < 0.05 };
}

/** Where the page spring stands at every millisecond from `x` and `v` until it comes to rest. */
export function springPlaces(x: number, v: number): number[] {
  const places = [x];
  let state = { x, v, done: false };
  while (!state.done && places.length < 5000) {
    state = springStep(state.x, state.v, 1);
    places.push(state.done ? 0 : state.x);
  }
  return places;
}
