import {
  type CSSProperties,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { useDocumentKeys } from './document_keys';
import { type Effect, playEntrance } from './entrance_effect';
import { whenIdle } from './idle';
import { PAGE_STEP, type PageController } from './page_controller';
import { settleTarget } from './page_spring';
import styles from './page_view.module.css';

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

type Range = readonly [number, number];

interface Pages {
  /** The pages that exist in the page. */
  built: Range;
  /** The pages in view: the others are built ahead, kept but not drawn. */
  view: Range;
}

const inView = (position: number): Range => [Math.floor(position), Math.ceil(position)];
const same = (a: Range, b: Range) => a[0] === b[0] && a[1] === b[1];
const within = (index: number, [first, last]: Range) => index >= first && index <= last;

// The pages in view join those built; a jump far away starts afresh.
function shown({ built }: Pages, view: Range): Pages {
  const [first, last] = built;
  const apart = view[0] > last + 1 || view[1] < first - 1;
  return {
    built: apart ? view : [Math.min(first, view[0]), Math.max(last, view[1])],
    view,
  };
}

// The pages either side of a view at rest are built when the page is next idle, or this long after.
const AHEAD_TIMEOUT_MS = 1000;

const trackPlace = (position: number) => `translate3d(${position * 100}%, 0, 0)`;

/**
 * A horizontal pager whose pages run right to left: page i + 1 lies to the left of page i, so
 * dragging towards the right moves forward. It follows the finger, settles on one page and reports
 * the nearest page as soon as the position passes halfway. It builds the pages in view and, once
 * the view rests and the page is idle, the one on either side, which it keeps out of the drawing
 * (`content-visibility: hidden`) until they come into view: a turn then only shows its page and
 * moves. `entrance` plays on a page each time it comes into view.
 */
export const PageView = memo(function PageView({
  controller,
  pageCount,
  renderPage,
  renderBeneath,
  onPageChanged,
  entrance = [],
  keyboard = true,
  className,
  style,
}: {
  controller: PageController;
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /**
   * What lies under a page and moves with it, drawn in one of two places that the pages of even
   * and of odd index take turns to use: what it holds stays built while the pages turn, under the
   * page it last served once that page is gone.
   */
  renderBeneath?: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  /** Played on a page, and its slides on what lies beneath it, as the page comes into view. */
  entrance?: readonly Effect[];
  /** Arrow keys and Page Up/Down turn pages in the reading direction. */
  keyboard?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const reported = useRef(Math.round(controller.page));
  // Pages other than the one the view last came to rest on are inert: turning them over while the
  // pages move would restyle two whole pages in the middle of the movement.
  const resting = useRef(Math.round(controller.page));
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const [pages, setPages] = useState<Pages>(() => ({
    built: inView(controller.page),
    view: inView(controller.page),
  }));
  const range = useRef(pages);
  // The pages in view when the entrances were last looked at, with their entrances.
  const entered = useRef(new Map<number, Animation[]>());
  // The page that takes the focus once it is current, when the focus was in the pages.
  const focusTo = useRef<number | null>(null);
  const wheel = useRef({ sum: 0, last: 0, quietUntil: 0 });
  const beneathPages = useRef<(number | null)[]>([null, null]);

  useLayoutEffect(() => {
    controller.pageCount = pageCount;
  }, [controller, pageCount]);

  useLayoutEffect(() => {
    let cancelAhead = () => {};
    const set = (next: Pages, now: boolean) => {
      const last = range.current;
      if (same(next.built, last.built) && same(next.view, last.view)) return;
      range.current = next;
      if (now) flushSync(() => setPages(next));
      else setPages(next);
    };
    const show = (view: Range, now: boolean) => set(shown(range.current, view), now);
    const buildAhead = (at: number) => {
      cancelAhead();
      cancelAhead = whenIdle(() => {
        if (controller.page !== at || controller.isAnimating || drag.current?.dragging) return;
        const next = { built: [at - 1, at + 1] as const, view: range.current.view };
        if (same(next.built, range.current.built)) return;
        range.current = next;
        startTransition(() => setPages(next));
      }, AHEAD_TIMEOUT_MS);
    };
    const update = () => {
      const position = controller.page;
      if (Number.isInteger(position)) resting.current = position;
      // a step on the compositor has already put the track's own style at its end
      if (track.current && !controller.onCompositor)
        track.current.style.transform = trackPlace(position);
      show(inView(position), false);
      if (Number.isInteger(position)) buildAhead(position);
      else cancelAhead();
      const nearest = Math.round(position);
      if (nearest !== reported.current) {
        reported.current = nearest;
        // The page left behind turns inert or goes at rest, which would drop the focus onto the
        // document: the focus moves on to the new page then.
        const active = viewport.current?.ownerDocument.activeElement;
        if (active && (active === active.ownerDocument.body || viewport.current?.contains(active)))
          focusTo.current = nearest;
        changed.current?.(nearest);
      }
    };
    update();
    const unprepare = controller.setPreparer((target) => {
      if (within(target, range.current.view)) return Promise.resolve();
      cancelAhead();
      const position = controller.page;
      show([Math.min(Math.floor(position), target), Math.max(Math.ceil(position), target)], true);
      // The page is laid out and painted in the coming frame; the movement starts after it.
      return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    });
    const unmove = controller.setMover((positions, { duration, easing }) => {
      const element = track.current;
      const last = positions[positions.length - 1];
      if (!element || typeof element.animate !== 'function' || last === undefined) return null;
      element.style.transform = trackPlace(last);
      return element.animate(
        positions.map((position) => ({ transform: trackPlace(position) })),
        { duration, easing },
      );
    });
    const unlisten = controller.addListener(update);
    return () => {
      cancelAhead();
      unprepare();
      unmove();
      unlisten();
    };
  }, [controller]);

  // Entrances play as pages come into view, on the page and on what lies beneath it, and stop
  // when it leaves: a page built ahead enters when it is shown, not when it is built.
  useLayoutEffect(() => {
    const running = entered.current;
    for (const [index, animations] of running) {
      if (within(index, pages.view)) continue;
      for (const animation of animations) animation.cancel();
      running.delete(index);
    }
    for (let index = pages.view[0]; index <= pages.view[1]; index++) {
      const page = track.current?.querySelector<HTMLElement>(
        `:scope > [data-page-index="${index}"]`,
      );
      if (!page || running.has(index)) continue;
      const beneath = track.current?.querySelector<HTMLElement>(
        `:scope > [data-beneath-index="${index}"]`,
      );
      const slides = entrance.filter((effect) => effect.kind !== 'fade');
      running.set(index, [
        ...playEntrance(page, entrance),
        ...(beneath ? playEntrance(beneath, slides) : []),
      ]);
    }
  });

  useLayoutEffect(() => {
    const index = focusTo.current;
    if (index === null || index !== reported.current || index !== resting.current) return;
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

  const { built, view } = pages;
  const children: ReactNode[] = [];
  for (let index = Math.max(built[0], 0); index <= Math.min(built[1], pageCount - 1); index++) {
    const shownNow = within(index, view);
    if (shownNow) beneathPages.current[index % 2] = index;
    children.push(
      <div
        key={index}
        data-page-index={index}
        tabIndex={-1}
        className={shownNow ? styles.page : `${styles.page} ${styles.away}`}
        style={{ transform: `translate3d(${-index * 100}%, 0, 0)` }}
        inert={index !== resting.current || undefined}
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
      <div ref={track} className={styles.track}>
        {renderBeneath &&
          beneathPages.current.map((index, place) =>
            index === null ? null : (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the two places are kept by their number
                key={place}
                data-beneath-index={index}
                className={`${styles.page} ${styles.beneath}`}
                style={{ transform: `translate3d(${-index * 100}%, 0, 0)` }}
                aria-hidden="true"
              >
                {renderBeneath(index)}
              </div>
            ),
          )}
        {children}
      </div>
    </div>
  );
});
