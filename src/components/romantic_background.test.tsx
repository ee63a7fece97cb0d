/*
 * Tests the moving background without a browser's animation engine, worker or offscreen canvas.
 * Fakes record each animation started and each message posted, while animation frames wait in a
 * queue until a test paints one. The usual path is to render, call `paintFrame`, then read
 * `started` for the glows and `told` for the specks. Where start times matter, `withTimeline` also
 * puts the document's timeline under the test's control. The recording lists are shared by the
 * whole module and emptied before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CYCLE_MS, GLOWS, glowOffset } from './glow_geometry';
import { BlurredBackground, RomanticBackground } from './romantic_background';

interface Started {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  animation: FakeAnimation;
}

let started: Started[] = [];
let reduced = false;
let changeListeners: ((event: { matches: boolean }) => void)[] = [];
/**
 * Callbacks wait here until `paintFrame`, so a test can look at the page between rendering and the
 * first frame.
 */
let frames: FrameRequestCallback[] = [];
/** What the page told the worker that draws the specks. */
let told: Record<string, unknown>[] = [];

class FakeWorker {
  postMessage(message: Record<string, unknown>) {
    told.push(message);
  }
}

/** The next frame the page would paint: the background's motions start there. */
function paintFrame() {
  act(() => {
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next call instead of running in this one.
    for (const callback of frames.splice(0)) callback(0);
  });
}

/** The parts of an effect the background uses: copied from another, or made from its timing. */
class FakeEffect {
  target: Element | null = null;
  keyframes: Keyframe[] = [];
  timing: KeyframeAnimationOptions;

  constructor(
    source: FakeEffect | Element | null,
    keyframes?: Keyframe[] | null,
    timing: KeyframeAnimationOptions = {},
  ) {
    if (source instanceof FakeEffect) {
      this.target = source.target;
      this.keyframes = source.keyframes;
      // The timing is copied so that `updateTiming` on the new effect leaves its source alone.
      // Keyframes can be shared, because `setKeyframes` replaces the array and does not alter it.
      this.timing = { ...source.timing };
    } else {
      this.target = source;
      this.keyframes = keyframes ?? [];
      this.timing = { ...timing };
    }
  }

  setKeyframes(keyframes: Keyframe[]) {
    this.keyframes = keyframes;
  }

  updateTiming(timing: KeyframeAnimationOptions) {
    Object.assign(this.timing, timing);
  }
}

class FakeAnimation {
  paused = false;
  currentTime: number | null = 0;
  start: number | null = null;
  cancelled = false;

  constructor(readonly effect: FakeEffect) {
    // Recorded on construction: `options` is the effect's own timing object and shows later
    // `updateTiming` calls, while `keyframes` stays the array the effect had at this moment.
    started.push({
      element: effect.target as Element,
      keyframes: effect.keyframes,
      options: effect.timing,
      animation: this,
    });
  }

  get startTime() {
    return this.start;
  }

  // as in the browser, a start time set plays the animation from it
  set startTime(value: number | null) {
    this.start = value;
    this.paused = false;
  }

  pause() {
    this.paused = true;
  }

  cancel() {
    this.cancelled = true;
  }
}

beforeEach(() => {
  started = [];
  reduced = false;
  changeListeners = [];
  frames = [];
  told = [];
  vi.stubGlobal('Worker', FakeWorker);
  // This is set on the prototype directly, which `unstubAllGlobals` does not undo, so `afterEach`
  // deletes it by hand. The returned object names its canvas, letting a test check which one was
  // handed over.
  HTMLCanvasElement.prototype.transferControlToOffscreen = function transfer() {
    return { from: this } as unknown as OffscreenCanvas;
  };
  // `push` returns the queue's new length, which serves as a nonzero request id.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('KeyframeEffect', FakeEffect);
  vi.stubGlobal('Animation', FakeAnimation);
  // `matches` is worked out when `matchMedia` is called, so `reduced` has to be set before
  // rendering; later changes reach the component only through the collected listeners.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)' && reduced,
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
      changeListeners.push(listener),
    removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) => {
      changeListeners = changeListeners.filter((each) => each !== listener);
    },
  }));
});

afterEach(() => {
  Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function translation(frame: Keyframe | undefined): number {
  // Motion across is written in `translate` and motion down in `transform`. The first number is
  // taken from either: '-18px 0' gives −18 and 'translateY(22px)' gives 22. The exponent part is
  // for tiny values, which JavaScript prints as 1e-7.
  const value = frame?.translate ?? frame?.transform;
  return Number(/-?\d+(?:\.\d+)?(?:e[-+]?\d+)?/.exec(String(value))?.[0]);
}

/** Where an animation stands after `t` of the cycle: its easing is a list of evenly spaced stops. */
function valueAt({ keyframes, options }: Started, t: number): number {
  const stops = /^linear\((.*)\)$/.exec(String(options.easing))?.[1]?.split(',').map(Number) ?? [];
  // A negative delay starts an animation part-way through its turn: −4000 ms of 16,000 adds 0.25
  // to `t`.
  const local = t + -(options.delay ?? 0) / CYCLE_MS;
  // Keeps the fraction of the turn and scales it to the stops. With five stops, 0.3 becomes 1.2, a
  // fifth of the way from the second stop to the third.
  const at = (local - Math.floor(local)) * (stops.length - 1);
  const low = Math.floor(at);
  const progress = (stops[low] ?? 0) + ((stops[low + 1] ?? 0) - (stops[low] ?? 0)) * (at - low);
  const from = translation(keyframes[0]);
  // Easing gives progress between the two keyframes, so 0 is the first translation and 1 the
  // second.
  return from + (translation(keyframes[1]) - from) * progress;
}

/** Runs `body` with the document's timeline reading `clock.now`, from 1000 ms. */
function withTimeline(body: (clock: { now: number }) => void) {
  const clock = { now: 1000 };
  // An own property on `document` hides any timeline inherited from its prototype, and being
  // configurable it can be deleted again.
  Object.defineProperty(document, 'timeline', {
    configurable: true,
    // The getter reads the clock on each access, so moving `clock.now` takes effect at once.
    get: () => ({ currentTime: clock.now }),
  });
  try {
    body(clock);
  } finally {
    // Done in `finally` so that a failed expectation does not leave the false timeline to later
    // tests.
    Reflect.deleteProperty(document, 'timeline');
  }
}

describe('RomanticBackground', () => {
  it('shows its children above the moving layer', () => {
    render(
      <RomanticBackground>
        <p>بيت</p>
      </RomanticBackground>,
    );
    expect(screen.getByText('بيت')).toBeTruthy();
  });

  it('hands every glow to the compositor as a repeating 16 s cycle of its formula', () => {
    render(<RomanticBackground>x</RomanticBackground>);
    // Rendering alone starts nothing; the motions wait for the frame that first shows them.
    expect(started).toHaveLength(0);
    paintFrame();
    // each glow moves across and down
    expect(started).toHaveLength(2 * GLOWS.length);
    for (const { options } of started) {
      expect(options).toMatchObject({ duration: CYCLE_MS, iterations: Infinity });
    }
    const moments = [0, 0.1, 0.37, 0.5, 0.81, 0.999];
    GLOWS.forEach((glow, i) => {
      // The glows start in the order of `GLOWS`, each with its motion across before its motion
      // down, which is what these indices rely on.
      const [across, down] = [started[2 * i], started[2 * i + 1]] as [Started, Started];
      // one element each: across by its translation, down by its transform
      expect(across.element).toBe(down.element);
      expect(across.keyframes[0]?.translate).toMatch(/^\S+px 0$/);
      expect(down.keyframes[0]?.transform).toMatch(/^translateY\(.*px\)$/);
      for (const t of moments) {
        // One decimal place allows an error under 0.05 pixels, needed because the easing follows
        // the cosine in straight pieces.
        expect(valueAt(across, t)).toBeCloseTo(glowOffset(glow, t).x, 1);
        expect(valueAt(down, t)).toBeCloseTo(glowOffset(glow, t).y, 1);
      }
    });
  });

  it("hands its specks' canvas to their worker, running on the glows' cycle", () => {
    withTimeline((clock) => {
      const view = render(<RomanticBackground>x</RomanticBackground>);
      // Moving the clock between render and paint tells the two moments apart: a start taken at
      // rendering would read 1000.
      clock.now = 1500;
      paintFrame();
      const canvas = view.container.querySelector('[data-background-motion] canvas');
      const [handed, message] = told;
      expect(handed?.canvas).toEqual({ from: canvas });
      // both from the frame that first shows them
      expect(message).toEqual({ id: handed?.id, origin: performance.timeOrigin + 1500 });
      expect(started.every(({ animation }) => animation.startTime === 1500)).toBe(true);
    });
  });

  it('holds the first frame while reduced motion is asked for, and moves again when it is not', async () => {
    reduced = true;
    const view = render(<RomanticBackground>x</RomanticBackground>);
    paintFrame();
    // `every` is true of an empty list, so the check below needs at least one animation to mean
    // anything.
    expect(started).not.toHaveLength(0);
    expect(started.every(({ animation }) => animation.paused && animation.currentTime === 0)).toBe(
      true,
    );
    const id = told.find((message) => 'canvas' in message)?.id;
    // Leaves out the message that hands over the canvas, so the slices below follow only what was
    // said afterwards: held at 0, then running from an origin, then ended.
    const own = () => told.filter((message) => message.id === id && !('canvas' in message));
    expect(own()).toEqual([{ id, at: 0 }]);
    for (const listener of changeListeners) listener({ matches: false });
    expect(started.some(({ animation }) => animation.paused)).toBe(false);
    expect(own().slice(1)).toEqual([{ id, origin: expect.any(Number) }]);
    view.unmount();
    // Waits one task after unmounting, so that clean-up put off by a zero-delay timer is seen too.
    await new Promise((resolve) => setTimeout(resolve));
    expect(started.every(({ animation }) => animation.cancelled)).toBe(true);
    expect(own().slice(2)).toEqual([{ id, end: true }]);
    expect(changeListeners).toHaveLength(0);
  });

  it('moves a blurred copy on the cycle of the background around it, held and begun again with it', () => {
    withTimeline((clock) => {
      reduced = true;
      render(
        <RomanticBackground>
          <BlurredBackground place={{ left: 0, top: -56, width: 390, height: 844 }} />
        </RomanticBackground>,
      );
      paintFrame();
      // The copy's glows sit outside the element marked `data-background-motion`, which is how the
      // two sets are told apart.
      const inBackground = (each: Started) => each.element.closest('[data-background-motion]');
      const own = started.filter(inBackground);
      const copy = started.filter((each) => !inBackground(each));
      expect(own).toHaveLength(2 * GLOWS.length);
      // the copy's glows only: its specks would not outlive the blur
      expect(copy.map(({ keyframes, options }) => ({ keyframes, options }))).toEqual(
        own.map(({ keyframes, options }) => ({ keyframes, options })),
      );
      expect(told.filter((message) => 'canvas' in message)).toHaveLength(1);
      expect(
        started.every(({ animation }) => animation.paused && animation.currentTime === 0),
      ).toBe(true);
      clock.now = 4200;
      for (const listener of changeListeners) listener({ matches: false });
      // A set with one member means that every animation, the copy's included, restarted from the
      // same instant; any difference would show as the copy drifting from the background.
      expect(new Set(started.map(({ animation }) => animation.startTime))).toEqual(new Set([4200]));
    });
  });

  it('runs by default, each new instance from the start of the cycle', () => {
    render(<RomanticBackground>x</RomanticBackground>);
    render(<RomanticBackground>y</RomanticBackground>);
    paintFrame();
    // Two backgrounds with two motions for each of four glows make sixteen animations.
    expect(started).toHaveLength(2 * 2 * GLOWS.length);
    expect(started.some(({ animation }) => animation.paused)).toBe(false);
    // one worker draws the specks of both, each canvas known by its own id
    const ids = told.filter((message) => 'canvas' in message).map(({ id }) => id);
    expect(new Set(ids).size).toBe(2);
  });
});
