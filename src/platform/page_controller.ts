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

  constructor(initialPage: number) {
    this._position = initialPage;
  }

  /** The current position in pages: whole at rest, fractional while a page moves. */
  get page(): number {
    return this._position;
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
    return this.animateToPage(Math.round(this._position) + 1, options);
  }

  previousPage(options: StepOptions): Promise<void> {
    return this.animateToPage(Math.round(this._position) - 1, options);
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
    return this.frame !== null;
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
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
    for (const listener of [...this.listeners]) listener();
  }
}
