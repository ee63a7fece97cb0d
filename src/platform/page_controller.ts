import { easingFunction } from './cubic_bezier';
import { prefersReducedMotion } from './motion';
import { springStep } from './page_spring';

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
 * Set by the page view: starts moving its pages from `from` to `to` on the compositor, its own
 * style already at rest on `to`, and answers the animation; null when it cannot.
 */
export type Stepper = (
  from: number,
  to: number,
  options: Required<StepOptions>,
) => Animation | null;

interface CompositorStep {
  animation: Animation;
  from: number;
  to: number;
  curve: (t: number) => number;
  duration: number;
}

/** The share of a step's time at which `curve` passes halfway. */
function halfwayTime(curve: (t: number) => number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (curve(mid) < 0.5) lo = mid;
    else hi = mid;
  }
  return hi;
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
  private stepper: Stepper | null = null;
  private step: CompositorStep | null = null;

  constructor(initialPage: number) {
    this._position = initialPage;
  }

  /** The current position in pages: whole at rest, fractional while a page moves. */
  get page(): number {
    return this.step ? stepPosition(this.step) : this._position;
  }

  /** Whether an animated step is moving the pages on the compositor, not frame by frame. */
  get onCompositor(): boolean {
    return this.step !== null;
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

  /** Set by the page view, which moves its pages itself during an animated step. */
  setStepper(stepper: Stepper): () => void {
    this.stepper = stepper;
    return () => {
      if (this.stepper === stepper) this.stepper = null;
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
        duration > 0 ? this.stepper?.(from, to, { duration, easing: easing ?? 'linear' }) : null;
      if (animation) return this.runOnCompositor({ animation, from, to, curve, duration });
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
    return this.frame !== null || this.step !== null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  // No frame callbacks while the compositor moves the pages, so the page itself stays still: the
  // listeners hear of the step when it passes halfway and when it ends or is stopped.
  private runOnCompositor(step: CompositorStep): Promise<void> {
    return new Promise((resolve) => {
      this.step = step;
      let halfway: ReturnType<typeof setTimeout> | undefined;
      const end = (position: number) => {
        if (this.step !== step) return;
        this.step = null;
        this.finishRunning = null;
        clearTimeout(halfway);
        this._position = this.clamp(position);
        this.notify();
        resolve();
      };
      this.finishRunning = () => {
        const position = stepPosition(step);
        step.animation.cancel();
        end(position);
      };
      step.animation.finished.then(
        () => end(step.to),
        () => {},
      );
      const half = halfwayTime(step.curve) * step.duration;
      // The animation may start a frame or two after it was made: wait for its own clock.
      const atHalfway = () => {
        const left = half - elapsed(step.animation);
        if (left > 0) halfway = setTimeout(atHalfway, left + 1);
        else this.notify();
      };
      halfway = setTimeout(atHalfway, half);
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

function stepPosition({ animation, from, to, curve, duration }: CompositorStep): number {
  return from + (to - from) * curve(Math.min(Math.max(elapsed(animation) / duration, 0), 1));
}
