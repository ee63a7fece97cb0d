import { type RefObject, useId, useLayoutEffect, useRef, useState } from 'react';
import { CARD_RADIUS, SHARED } from './glass_card';
import {
  type BackgroundPlace,
  BlurredBackground,
  useBackgroundMotion,
} from './romantic_background';
import styles from './shared_glass.module.css';

const SVG = 'http://www.w3.org/2000/svg';
/** Marks a scroller inside the list: its cards move across the copy, so they keep their own blur. */
const OWN_SCROLL = 'data-own-scroll';

/** A row's place from the top of the element holding the rows. */
export interface RowPlace {
  /** Stays with the row, so a row that keeps its place keeps its shape as it was. */
  key: string | number | bigint;
  top: number;
  height: number;
}

/**
 * Rows whose places the list knows before it builds them (a windowed list): their shapes are laid
 * out from these places, so a row that is built or dropped while the list scrolls leaves the
 * shapes alone. Each row holds one card, inset alike.
 */
export interface GlassRows {
  box: RefObject<HTMLElement | null>;
  /** The places of the rows near the visible part, built or not; best in steps of several rows. */
  places: () => readonly RowPlace[];
  /** Calls `listener` whenever the places may have changed; answers how to stop. */
  subscribe: (listener: () => void) => () => void;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Inset {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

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

// an unchanged shape is left alone: any change repaints the mask
function place(shape: SVGRectElement, box: Box) {
  setIfChanged(shape, 'x', box.x);
  setIfChanged(shape, 'y', box.y);
  setIfChanged(shape, 'width', box.width);
  setIfChanged(shape, 'height', box.height);
}

function newShape(mask: SVGMaskElement): SVGRectElement {
  const shape = document.createElementNS(SVG, 'rect');
  shape.setAttribute('fill', 'white');
  shape.setAttribute('rx', String(CARD_RADIUS));
  mask.append(shape);
  return shape;
}

const SURFACE = '[data-backdrop-surface]';

/** How a built row's card stands inside it, or undefined while no row is built. */
function insetOf(rows: HTMLElement): Inset | undefined {
  const row = rows.firstElementChild;
  const card = row?.querySelector<HTMLElement>(SURFACE);
  if (!(row instanceof HTMLElement) || !card) return undefined;
  const at = offsetWithin(card, row);
  return {
    top: at.y,
    left: at.x,
    right: row.offsetWidth - at.x - card.offsetWidth,
    bottom: row.offsetHeight - at.y - card.offsetHeight,
  };
}

function markShared(within: ParentNode) {
  for (const card of within.querySelectorAll(SURFACE))
    if (!card.hasAttribute(SHARED)) card.setAttribute(SHARED, '');
}

/**
 * Frost for every glass card of a scrolling list from one blurred copy of the background: the
 * copy stays still under the visible part while the list scrolls, and only the cards' shapes
 * let it through. The compositor keeps it in place and the background's own clock moves it, so
 * nothing is blurred again at every frame. Cards inside a `data-own-scroll` scroller keep their own
 * blur. The cards of `rows` are shaped from the places the list gives, the others from the page.
 * It goes first in the scrolling list it serves.
 */
export function SharedGlass({ rows }: { rows?: GlassRows }) {
  const present = useBackgroundMotion();
  const maskId = `${useId()}glass`;
  const maskRef = useRef<SVGMaskElement>(null);
  const [frame, setFrame] = useState<Frame | null>(null);

  useLayoutEffect(() => {
    const mask = maskRef.current;
    const scroller = mask?.ownerSVGElement?.parentElement;
    const background = scroller?.closest<HTMLElement>('[data-romantic-background]');
    if (!present || !scroller || !mask || !background) return;
    // Found at each look: the list sets its rows' element after this runs.
    let rowsBox: HTMLElement | null = null;
    // Each card keeps its own shape, so a card that comes or goes leaves the others' shapes alone.
    const shapes = new Map<HTMLElement, SVGRectElement>();
    // Keyed by row: as the list scrolls on, the rows that stay keep their shapes untouched.
    const rowShapes = new Map<RowPlace['key'], SVGRectElement>();
    let last: Frame | null = null;
    // Where the rows' cards stand, read with the rest of the page and kept for the rows' updates.
    let rowsAt: { x: number; y: number; width: number; inset: Inset } | undefined;

    const placeRows = () => {
      const at = rowsAt;
      const places = at && rows ? rows.places() : [];
      const live = new Set(places.map((row) => row.key));
      for (const [key, shape] of rowShapes) {
        if (live.has(key)) continue;
        shape.remove();
        rowShapes.delete(key);
      }
      if (!at) return;
      for (const row of places) {
        let shape = rowShapes.get(row.key);
        if (!shape) {
          shape = newShape(mask);
          rowShapes.set(row.key, shape);
        }
        place(shape, {
          x: at.x + at.inset.left,
          y: at.y + row.top + at.inset.top,
          width: at.width - at.inset.left - at.inset.right,
          height: row.height - at.inset.top - at.inset.bottom,
        });
      }
    };

    // Everything is read before anything is written, so the page is laid out once.
    const update = () => {
      rowsBox = rows?.box.current ?? null;
      const cards: HTMLElement[] = [];
      for (const child of scroller.children) {
        if (child === rowsBox || !(child instanceof HTMLElement)) continue;
        if (child.dataset.sharedGlassLayer !== undefined) continue;
        for (const card of child.querySelectorAll<HTMLElement>(SURFACE))
          if (!card.closest(`[${OWN_SCROLL}]`)) cards.push(card);
      }
      const boxes = cards.map((card) => ({
        ...offsetWithin(card, scroller),
        width: card.offsetWidth,
        height: card.offsetHeight,
      }));
      const inset = rowsBox ? (rowsAt?.inset ?? insetOf(rowsBox)) : undefined;
      rowsAt =
        rowsBox && inset
          ? { ...offsetWithin(rowsBox, scroller), width: rowsBox.clientWidth, inset }
          : undefined;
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
          shape = newShape(mask);
          shapes.set(card, shape);
        }
        place(shape, boxes[i] as Box);
      });
      const live = new Set(cards);
      for (const [card, shape] of shapes) {
        if (live.has(card)) continue;
        shape.remove();
        shapes.delete(card);
      }
      if (rowsBox) markShared(rowsBox);
      placeRows();
      setIfChanged(mask, 'width', width);
      setIfChanged(mask, 'height', next.height);
      if (!sameFrame(last, next)) {
        last = next;
        setFrame(next);
      }
    };

    // One look per frame, before it is drawn, however many cards that frame built or moved. The
    // rows' own changes read nothing from the page.
    let pending = 0;
    let whole = false;
    const schedule = (all: boolean) => {
      whole ||= all;
      pending ||= requestAnimationFrame(() => {
        pending = 0;
        const all = whole;
        whole = false;
        if (all) update();
        else placeRows();
      });
    };
    const resized = new ResizeObserver(() => schedule(true));
    resized.observe(scroller);
    resized.observe(background);
    for (const child of scroller.children) resized.observe(child);
    const changed = new MutationObserver((records) => {
      let outside = false;
      for (const record of records) {
        // until a row is built the rows' cards cannot be shaped
        if (!rowsBox?.contains(record.target) || !rowsAt) outside = true;
        // a row's card loses its own blur before it is first painted
        else for (const node of record.addedNodes) if (node instanceof Element) markShared(node);
      }
      if (outside) schedule(true);
    });
    changed.observe(scroller, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    const unsubscribe = rows?.subscribe(() => schedule(false));
    update();
    return () => {
      cancelAnimationFrame(pending);
      resized.disconnect();
      changed.disconnect();
      unsubscribe?.();
      for (const card of scroller.querySelectorAll(`[${SHARED}]`)) card.removeAttribute(SHARED);
      for (const shape of shapes.values()) shape.remove();
      for (const shape of rowShapes.values()) shape.remove();
    };
  }, [present, rows]);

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
