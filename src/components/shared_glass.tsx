import { useId, useLayoutEffect, useRef, useState } from 'react';
import {
  type BackgroundPlace,
  BlurredBackground,
  useBackgroundMotion,
} from './romantic_background';
import styles from './shared_glass.module.css';

const CARD_RADIUS = 24;
const SVG = 'http://www.w3.org/2000/svg';
/** Set on the cards of a list whose frost comes from the list's shared copy of the background. */
const SHARED = 'data-shared-glass';
/** Marks a scroller inside the list: its cards move across the copy, so they keep their own blur. */
const OWN_SCROLL = 'data-own-scroll';

interface Frame {
  height: number;
  view: number;
  place: BackgroundPlace;
}

const sameFrame = (a: Frame | null, b: Frame) =>
  a !== null &&
  a.height === b.height &&
  a.view === b.view &&
  a.place.left === b.place.left &&
  a.place.top === b.place.top &&
  a.place.width === b.place.width &&
  a.place.height === b.place.height;

/** Where `element` stands in `ancestor`'s content, transforms aside (a sliding tab moves both). */
function offsetWithin(element: HTMLElement, ancestor: HTMLElement): { x: number; y: number } {
  let x = 0;
  let y = 0;
  let at: Element | null = element;
  while (at instanceof HTMLElement && at !== ancestor) {
    x += at.offsetLeft;
    y += at.offsetTop;
    at = at.offsetParent;
  }
  if (at === ancestor) return { x, y };
  const a = element.getBoundingClientRect();
  const b = ancestor.getBoundingClientRect();
  return { x: a.left - b.left + ancestor.scrollLeft, y: a.top - b.top + ancestor.scrollTop };
}

function setIfChanged(element: Element, name: string, value: number) {
  const text = String(value);
  if (element.getAttribute(name) !== text) element.setAttribute(name, text);
}

/**
 * Frost for every glass card of a scrolling list from one blurred copy of the background: the
 * copy stays still under the visible part while the list scrolls, and only the cards' shapes
 * let it through. The compositor keeps it in place and the background's own clock moves it, so
 * nothing is blurred again at every frame. Cards inside a `data-own-scroll` scroller keep their own
 * blur.
 * It goes first in the scrolling list it serves.
 */
export function SharedGlass() {
  const present = useBackgroundMotion();
  const maskId = `${useId()}glass`;
  const maskRef = useRef<SVGMaskElement>(null);
  const [frame, setFrame] = useState<Frame | null>(null);

  useLayoutEffect(() => {
    const mask = maskRef.current;
    const scroller = mask?.ownerSVGElement?.parentElement;
    const background = scroller?.closest<HTMLElement>('[data-romantic-background]');
    if (!present || !scroller || !mask || !background) return;
    // Each card keeps its own shape, so a row that comes or goes leaves the others' shapes alone.
    const shapes = new Map<HTMLElement, SVGRectElement>();
    let last: Frame | null = null;

    // Everything is read before anything is written, so the page is laid out once.
    const update = () => {
      const cards = [...scroller.querySelectorAll<HTMLElement>('[data-backdrop-surface]')].filter(
        (card) => !card.closest(`[${OWN_SCROLL}]`),
      );
      const boxes = cards.map((card) => ({
        ...offsetWithin(card, scroller),
        width: card.offsetWidth,
        height: card.offsetHeight,
      }));
      let bottom = 0;
      for (const child of scroller.children) {
        if (child instanceof HTMLElement && child.dataset.sharedGlassLayer === undefined)
          bottom = Math.max(bottom, child.offsetTop + child.offsetHeight);
      }
      const padding = Number.parseFloat(getComputedStyle(scroller).paddingBottom) || 0;
      const view = scroller.clientHeight;
      const width = scroller.clientWidth;
      const at = offsetWithin(scroller, background);
      const next: Frame = {
        height: Math.max(view, bottom + padding),
        view,
        place: {
          left: -at.x,
          top: -at.y,
          width: background.offsetWidth,
          height: background.offsetHeight,
        },
      };

      cards.forEach((card, i) => {
        if (!card.hasAttribute(SHARED)) card.setAttribute(SHARED, '');
        let shape = shapes.get(card);
        if (!shape) {
          shape = document.createElementNS(SVG, 'rect');
          shape.setAttribute('fill', 'white');
          shape.setAttribute('rx', String(CARD_RADIUS));
          mask.append(shape);
          shapes.set(card, shape);
        }
        // an unchanged shape is left alone: any change repaints the mask
        const box = boxes[i] as (typeof boxes)[number];
        setIfChanged(shape, 'x', box.x);
        setIfChanged(shape, 'y', box.y);
        setIfChanged(shape, 'width', box.width);
        setIfChanged(shape, 'height', box.height);
      });
      const live = new Set(cards);
      for (const [card, shape] of shapes) {
        if (live.has(card)) continue;
        shape.remove();
        shapes.delete(card);
      }
      setIfChanged(mask, 'width', width);
      setIfChanged(mask, 'height', next.height);
      if (!sameFrame(last, next)) {
        last = next;
        setFrame(next);
      }
    };

    // One look per frame, before it is drawn, however many rows that frame built or moved.
    let pending = 0;
    const schedule = () => {
      pending ||= requestAnimationFrame(() => {
        pending = 0;
        update();
      });
    };
    const resized = new ResizeObserver(schedule);
    resized.observe(scroller);
    resized.observe(background);
    for (const child of scroller.children) resized.observe(child);
    const changed = new MutationObserver(schedule);
    changed.observe(scroller, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    update();
    return () => {
      cancelAnimationFrame(pending);
      resized.disconnect();
      changed.disconnect();
      for (const card of scroller.querySelectorAll(`[${SHARED}]`)) card.removeAttribute(SHARED);
      for (const shape of shapes.values()) shape.remove();
    };
  }, [present]);

  if (!present) return null;
  return (
    <>
      <svg className={styles.shapes} aria-hidden="true" data-shared-glass-layer="">
        <mask ref={maskRef} id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" />
      </svg>
      {frame && (
        <div
          className={styles.windows}
          data-shared-glass-layer=""
          style={{
            height: frame.height,
            mask: `url(#${maskId})`,
            WebkitMask: `url(#${maskId})`,
          }}
        >
          <div className={styles.view} style={{ height: frame.view }}>
            <BlurredBackground place={frame.place} />
          </div>
        </div>
      )}
    </>
  );
}
