import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { prefersReducedMotion } from './motion';
import styles from './page_view.module.css';

export interface StepOptions {
  /** Milliseconds. */
  duration: number;
  /** A CSS cubic-bezier() easing or 'linear'. */
  easing?: string;
}

type PositionListener = () => void;

/** A cubic Bézier easing from (0,0) to (1,1), solved for x by Newton steps then bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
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
      if (Math.abs(d) < 1e-6) break;
      t -= (at(x1, x2, t) - x) / d;
    }
    if (t < 0 || t > 1 || Math.abs(at(x1, x2, t) - x) > 1e-5) {
      let lo = 0;
      let hi = 1;
      t = x;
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
  if (!match?.[1]) return (t) => t;
  const [x1 = 0, y1 = 0, x2 = 1, y2 = 1] = match[1].split(',').map(Number);
  return cubicBezier(x1, y1, x2, y2);
}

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

// A quarter of a page width per second at release counts as a fling.
const FLING_PAGES_PER_SECOND = 0.25;
// The page spring of the Material toolkits: mass 0.5, stiffness 100, damping ratio 1.1.
const SPRING_MASS = 0.5;
const SPRING_STIFFNESS = 100;
const SPRING_DAMPING = 1.1 * 2 * Math.sqrt(SPRING_MASS * SPRING_STIFFNESS);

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

  constructor(readonly initialPage: number) {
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
      // Semi-implicit Euler in 1 ms steps is stable for this spring and cheap.
      for (let ms = 0; ms < elapsed; ms++) {
        const a = (-SPRING_STIFFNESS * x - SPRING_DAMPING * v) / SPRING_MASS;
        v += a / 1000;
        x += v / 1000;
      }
      const done = Math.abs(x) < 0.0015 && Math.abs(v) < 0.05;
      this.setPosition(done ? target : target + x);
      return !done;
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

interface KeyOptions {
  /** Keys are ignored while the focus is in a text field, and with Alt, Ctrl or Meta held. */
  onKey: (key: string) => boolean;
}

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/** Listens for keys anywhere in the document while mounted; `onKey` answers whether it used one. */
export function useDocumentKeys({ onKey }: KeyOptions): void {
  const handler = useRef(onKey);
  handler.current = onKey;
  // Registered before the first paint, so a key pressed as soon as the page shows is not lost.
  useLayoutEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (typingInto(event.target)) return;
      if (handler.current(event.key)) event.preventDefault();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}

/** One animated page step: 300 ms, ease-out. */
export const PAGE_STEP: StepOptions = { duration: 300, easing: 'cubic-bezier(0, 0, 0.58, 1)' };
// Logical pixels a pointer travels before its movement counts as a drag.
const TOUCH_SLOP = 10;
const VELOCITY_WINDOW_MS = 100;
// Sideways wheel travel that turns a page, and the pause that ends a wheel gesture.
const WHEEL_TURN_PX = 30;
const WHEEL_PAUSE_MS = 200;
const WHEEL_LINE_PX = 16;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  startPage: number;
  width: number;
  dragging: boolean;
  samples: { t: number; x: number }[];
}

function builtRange(position: number): [number, number] {
  return [Math.floor(position), Math.ceil(position)];
}

/**
 * A horizontal pager whose pages run right to left: page i + 1 lies to the left of page i, so
 * dragging towards the right moves forward. It follows the finger, settles on one page, reports
 * the nearest page as soon as the position passes halfway, and builds only the pages in view.
 */
export function PageView({
  controller,
  pageCount,
  renderPage,
  onPageChanged,
  keyboard = true,
  className,
  style,
}: {
  controller: PageController;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  /** Arrow keys and Page Up/Down turn pages in the reading direction. */
  keyboard?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const reported = useRef(Math.round(controller.page));
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const [built, setBuilt] = useState(() => builtRange(controller.page));
  const range = useRef(built);
  // The page that takes the focus once it is current, when the focus was in the pages.
  const focusTo = useRef<number | null>(null);
  const wheel = useRef({ sum: 0, last: 0, quietUntil: 0 });

  useLayoutEffect(() => {
    controller.pageCount = pageCount;
  }, [controller, pageCount]);

  useLayoutEffect(() => {
    const show = (next: [number, number], now: boolean) => {
      if (next[0] === range.current[0] && next[1] === range.current[1]) return;
      range.current = next;
      if (now) flushSync(() => setBuilt(next));
      else setBuilt(next);
    };
    const update = () => {
      const position = controller.page;
      if (track.current) track.current.style.transform = `translate3d(${position * 100}%, 0, 0)`;
      show(builtRange(position), false);
      const nearest = Math.round(position);
      if (nearest !== reported.current) {
        reported.current = nearest;
        // The page left behind turns inert, which would drop the focus onto the document.
        const active = viewport.current?.ownerDocument.activeElement;
        if (active && (active === active.ownerDocument.body || viewport.current?.contains(active)))
          focusTo.current = nearest;
        changed.current?.(nearest);
      }
    };
    update();
    const unprepare = controller.setPreparer((target) => {
      const [first, last] = range.current;
      if (target >= first && target <= last) return Promise.resolve();
      const position = controller.page;
      show([Math.min(Math.floor(position), target), Math.max(Math.ceil(position), target)], true);
      // The new page is laid out and painted in the coming frame; the movement starts after it.
      return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });
    const unlisten = controller.addListener(update);
    return () => {
      unprepare();
      unlisten();
    };
  }, [controller]);

  useLayoutEffect(() => {
    const index = focusTo.current;
    if (index === null || index !== reported.current) return;
    const page = viewport.current?.querySelector<HTMLElement>(`[data-page-index="${index}"]`);
    if (!page) return;
    focusTo.current = null;
    (page.querySelector<HTMLElement>('[data-page-focus]') ?? page).focus({ preventScroll: true });
  });

  useDocumentKeys({
    onKey: (key) => {
      if (!keyboard || drag.current?.dragging) return false;
      if (key === 'ArrowLeft' || key === 'PageDown') void controller.nextPage(PAGE_STEP);
      else if (key === 'ArrowRight' || key === 'PageUp') void controller.previousPage(PAGE_STEP);
      else return false;
      return true;
    },
  });

  // One page per sideways wheel gesture, however long its stream of events (a trackpad's inertia
  // included): a turn waits for a pause before the next.
  const onWheel = (event: ReactWheelEvent) => {
    const { deltaX, deltaY, shiftKey, timeStamp: now } = event;
    if (!shiftKey && Math.abs(deltaX) <= Math.abs(deltaY)) return;
    const state = wheel.current;
    const quiet = now >= state.quietUntil;
    if (now - state.last > WHEEL_PAUSE_MS) state.sum = 0;
    state.last = now;
    if (!quiet) {
      state.quietUntil = now + WHEEL_PAUSE_MS;
      return;
    }
    // Shift turns the wheel sideways, and down reads on; a sideways wheel moves the view the way
    // it points, and the next poem lies to the left.
    const forward = shiftKey ? (deltaY || deltaX) > 0 : deltaX < 0;
    const lines = event.deltaMode === 0 ? 1 : WHEEL_LINE_PX;
    state.sum += Math.abs(shiftKey ? deltaY || deltaX : deltaX) * lines;
    if (state.sum < WHEEL_TURN_PX) return;
    state.sum = 0;
    state.quietUntil = now + WHEEL_PAUSE_MS;
    if (forward) void controller.nextPage(PAGE_STEP);
    else void controller.previousPage(PAGE_STEP);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const width = viewport.current?.clientWidth ?? 0;
    if (width === 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: controller.page,
      startPage: Math.round(controller.page),
      width,
      dragging: false,
      samples: [{ t: event.timeStamp, x: event.clientX }],
    };
    // A finger landing on a moving page catches it.
    if (controller.isAnimating) {
      controller.stop();
      drag.current.startPosition = controller.page;
      drag.current.dragging = true;
      viewport.current?.setPointerCapture(event.pointerId);
    }
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging) {
      const dy = event.clientY - current.startY;
      if (Math.abs(dx) < TOUCH_SLOP || Math.abs(dx) <= Math.abs(dy)) {
        if (Math.abs(dy) >= TOUCH_SLOP) drag.current = null;
        return;
      }
      current.dragging = true;
      current.startX = event.clientX;
      viewport.current?.setPointerCapture(event.pointerId);
    }
    current.samples.push({ t: event.timeStamp, x: event.clientX });
    while (
      current.samples.length > 2 &&
      event.timeStamp - (current.samples[0]?.t ?? 0) > VELOCITY_WINDOW_MS
    )
      current.samples.shift();
    controller.jumpTo(current.startPosition + (event.clientX - current.startX) / current.width);
  };

  const release = (event: ReactPointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    const first = current.samples[0];
    const last = current.samples[current.samples.length - 1];
    const dt = first && last ? last.t - first.t : 0;
    const velocity =
      !cancelled && first && last && dt > 0 && event.timeStamp - last.t < VELOCITY_WINDOW_MS
        ? ((last.x - first.x) / current.width / dt) * 1000
        : 0;
    const target = settleTarget(controller.page, velocity, current.startPage, pageCount);
    void controller.settleTo(target, velocity);
  };

  const pages: ReactNode[] = [];
  for (let index = Math.max(built[0], 0); index <= Math.min(built[1], pageCount - 1); index++) {
    pages.push(
      <div
        key={index}
        data-page-index={index}
        tabIndex={-1}
        className={styles.page}
        style={{ transform: `translate3d(${-index * 100}%, 0, 0)` }}
        inert={index !== Math.round(controller.page) || undefined}
      >
        {renderPage(index)}
      </div>,
    );
  }

  return (
    <div
      ref={viewport}
      className={className ? `${styles.viewport} ${className}` : styles.viewport}
      style={style}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => release(event, false)}
      onPointerCancel={(event) => release(event, true)}
    >
      <div
        ref={track}
        className={styles.track}
        style={{ transform: `translate3d(${controller.page * 100}%, 0, 0)` }}
      >
        {pages}
      </div>
    </div>
  );
}
