import { easingFunction } from './cubic_bezier';
import { prefersReducedMotion } from './motion';
import { springPlaces, springStep } from './page_spring';

export interface StepOptions {
  /** Milliseconds. */
  duration: number;
  /** A CSS cubic-bezier() easing or 'linear'. */
  easing?: string;
}

/** One animated page step: 300 ms, ease-out. */
export const PAGE_STEP: StepOptions = { duration: 300, easing: 'cubic-bezier(0, 0, 0.58, 1)' };

type PositionListener = () => void;

/**
 * Set by the page view: starts moving its pages on the compositor through `positions`, evenly
 * spaced over the duration and eased between them, its own style already at rest on the last one;
 * answers the animation, or null when it cannot.
 */
export type Mover = (
  positions: readonly number[],
  options: Required<StepOptions>,
) => Animation | null;

interface CompositorMotion {
  animation: Animation;
  duration: number;
  to: number;
  /** Where the pages stand `ms` into the motion. */
  at: (ms: number) => number;
}

// A settling drag is handed over as the spring's place at every frame of a 60 Hz screen.
const FRAME_MS = 1000 / 60;

/**
 * The times, in whole milliseconds, at which the nearest page changes during a motion: looked at
 * a frame apart, and narrowed down to the millisecond where it changed (the easing curve is solved
 * at each look, which for every millisecond took the tap that starts a step several milliseconds).
 */
function crossings({ at, duration }: CompositorMotion): number[] {
  const times: number[] = [];
  const nearestAt = (ms: number) => Math.round(at(ms));
  let nearest = nearestAt(0);
  let ms = 0;
  while (ms < duration) {
    const next = Math.min(ms + Math.floor(FRAME_MS), duration);
    if (nearestAt(next) === nearest) {
      ms = next;
      continue;
    }
    let before = ms;
    let after = next;
    while (after - before > 1) {
      const middle = (before + after) >> 1;
      if (nearestAt(middle) === nearest) before = middle;
      else after = middle;
    }
    times.push(after);
    nearest = nearestAt(after);
    ms = after;
  }
  return times;
}

/**
 * Drives a page view: its position in pages (fractional while moving), animated steps and the
 * settling of a released drag. It lives as long as the screen that creates it.
 */
export class PageController {
  private _position: number;
  private _pageCount = Number.POSITIVE_INFINITY;
  private listeners = new Set<PositionListener>();
  private frame: number | null = null;
  private finishRunning: (() => void) | null = null;
  private generation = 0;
  private preparer: ((page: number) => Promise<void>) | null = null;
  private mover: Mover | null = null;
  private motion: CompositorMotion | null = null;

  constructor(initialPage: number) {
    this._position = initialPage;
  }

  /** The current position in pages: whole at rest, fractional while a page moves. */
  get page(): number {
    return this.motion ? motionPosition(this.motion) : this._position;
  }

  /** Whether the compositor moves the pages, not this controller frame by frame. */
  get onCompositor(): boolean {
    return this.motion !== null;
  }

  get pageCount(): number {
    return this._pageCount;
  }

  /** Set by the page view; the position is kept inside the pages. */
  set pageCount(count: number) {
    this._pageCount = count;
    this.setPosition(this._position);
  }

  addListener(listener: PositionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves at once, stopping any running animation. */
  jumpTo(position: number): void {
    this.stop();
    this.setPosition(position);
  }

  /**
   * Set by the page view: builds the page an animation is heading for before it starts, so that
   * the cost of building falls before the first moving frame rather than in the middle.
   */
  setPreparer(preparer: (page: number) => Promise<void>): () => void {
    this.preparer = preparer;
    return () => {
      if (this.preparer === preparer) this.preparer = null;
    };
  }

  /** Set by the page view, which then moves its pages itself during steps and settling. */
  setMover(mover: Mover): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }

  /**
   * Animates to `page`, kept inside the pages; resolves when it is reached or interrupted. Under
   * reduced motion the step takes no time.
   */
  animateToPage(page: number, { duration: asked, easing }: StepOptions): Promise<void> {
    const duration = prefersReducedMotion() ? 0 : asked;
    this.stop();
    const to = this.clamp(page);
    if (to === this._position) return Promise.resolve();
    const generation = this.generation;
    const prepared = this.preparer?.(to) ?? Promise.resolve();
    return prepared.then(() => {
      if (generation !== this.generation) return;
      const from = this._position;
      const curve = easingFunction(easing);
      const animation =
        duration > 0 ? this.mover?.([from, to], { duration, easing: easing ?? 'linear' }) : null;
      if (animation) {
        const at = (ms: number) => from + (to - from) * curve(ms / duration);
        return this.runOnCompositor({ animation, duration, to, at });
      }
      let start: number | null = null;
      return this.run((now) => {
        start ??= now;
        const t = duration <= 0 ? 1 : Math.min((now - start) / duration, 1);
        this.setPosition(t >= 1 ? to : from + (to - from) * curve(t));
        return t < 1;
      });
    });
  }

  nextPage(options: StepOptions): Promise<void> {
    return this.animateToPage(Math.round(this.page) + 1, options);
  }

  previousPage(options: StepOptions): Promise<void> {
    return this.animateToPage(Math.round(this.page) - 1, options);
  }

  /** Springs to `page` starting at `velocity` pages per second, as a released drag does. */
  settleTo(page: number, velocity: number): Promise<void> {
    this.stop();
    const target = this.clamp(page);
    if (this.mover) {
      const places = springPlaces(this._position - target, velocity).map((x) => target + x);
      const duration = places.length - 1;
      if (duration <= 0) {
        this.setPosition(target);
        return Promise.resolve();
      }
      const frames = Math.ceil(duration / FRAME_MS);
      const sampled = Array.from({ length: frames + 1 }, (_, i) =>
        i === frames ? target : (places[Math.round((i * duration) / frames)] as number),
      );
      const animation = this.mover(sampled, { duration, easing: 'linear' });
      if (animation) {
        const at = (ms: number) => places[Math.min(Math.round(ms), duration)] as number;
        return this.runOnCompositor({ animation, duration, to: target, at });
      }
    }
    let x = this._position - target;
    let v = velocity;
    let last: number | null = null;
    return this.run((now) => {
      const elapsed = last === null ? 1000 / 60 : Math.min(now - last, 64);
      last = now;
      const next = springStep(x, v, elapsed);
      x = next.x;
      v = next.v;
      this.setPosition(next.done ? target : target + x);
      return !next.done;
    });
  }

  stop(): void {
    this.generation += 1;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const finish = this.finishRunning;
    this.finishRunning = null;
    finish?.();
  }

  get isAnimating(): boolean {
    return this.frame !== null || this.motion !== null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  // No frame callbacks while the compositor moves the pages, so the page itself stays still: the
  // listeners hear of the motion when the nearest page changes and when it ends or is stopped.
  private runOnCompositor(motion: CompositorMotion): Promise<void> {
    return new Promise((resolve) => {
      this.motion = motion;
      const { animation } = motion;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const end = (position: number) => {
        if (this.motion !== motion) return;
        this.motion = null;
        this.finishRunning = null;
        clearTimeout(timer);
        this._position = this.clamp(position);
        this.notify();
        resolve();
      };
      this.finishRunning = () => {
        const position = motionPosition(motion);
        animation.cancel();
        end(position);
      };
      animation.finished.then(
        () => end(motion.to),
        () => {},
      );
      // The animation may start a frame or two after it was made: go by its own clock.
      const times = crossings(motion);
      let next = 0;
      const check = () => {
        const now = elapsed(animation);
        let crossed = false;
        while (next < times.length && now >= (times[next] as number)) {
          next += 1;
          crossed = true;
        }
        if (crossed) this.notify();
        if (next < times.length) timer = setTimeout(check, (times[next] as number) - now + 1);
      };
      if (times.length > 0) timer = setTimeout(check, times[0]);
    });
  }

  private run(tick: (now: number) => boolean): Promise<void> {
    return new Promise((resolve) => {
      this.finishRunning = resolve;
      const step = (now: number) => {
        if (tick(now)) {
          this.frame = requestAnimationFrame(step);
          return;
        }
        this.frame = null;
        this.finishRunning = null;
        resolve();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private clamp(position: number): number {
    return Math.min(Math.max(position, 0), Math.max(this._pageCount - 1, 0));
  }

  private setPosition(position: number): void {
    const next = this.clamp(position);
    if (next === this._position) return;
    this._position = next;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function elapsed(animation: Animation): number {
  return Number(animation.currentTime ?? 0);
}

function motionPosition(motion: CompositorMotion): number {
  return motion.at(Math.min(Math.max(elapsed(motion.animation), 0), motion.duration));
}
