import {
  type Key,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { PoemTile } from '../../components/poem_tile';
import { type GlassRows, SharedGlass } from '../../components/shared_glass';
import type { AppState } from '../../core/app_state';
import type { Poem } from '../../models/poem';
import { type Effect, playEntrance } from '../../platform/entrance_effect';
import { observeOwnScroll } from '../../platform/own_scroll';
import type { PoemId } from '../../platform/poem_id';
import { afterNextPaint } from '../../platform/slices';
import { builtTogether } from './built_rows';
import styles from './poem_rows.module.css';
import { RowMemoryContext, type RowsPlace } from './row_memory';

// Until a row is measured: a tile at a phone's width.
const ESTIMATED_ROW = 207;
// About a screen of rows each side of the visible part.
const OVERSCAN = 4;
// The shared frost's rows are laid out this many at a time ahead of those built, so building a
// row rarely changes them.
const GLASS_STEP = 8;
// Longer than a slow typist's pause between two keys: rows built just as the next key comes
// hold up its frame.
const SETTLE_MS = 1000;
const CARD = '[data-backdrop-surface]';

function itemsOf(sizes: RowsPlace['sizes']): VirtualItem[] {
  return sizes.map(([key, size]) => ({ key, size, index: 0, start: 0, end: 0, lane: 0 }));
}

export interface PoemRowsProps {
  poems: readonly Poem[];
  /** One key per poem, staying with the poem when the list changes. */
  keys: readonly Key[];
  state: AppState;
  onOpen: (id: PoemId) => void;
  /** What scrolls with the list above its rows. */
  lead?: ReactNode;
  /** Played by each row as it comes on screen. */
  entrance?: readonly Effect[];
}

/**
 * A scrolling tab list of poem tiles in which only the rows on screen and about a screen each side
 * exist; rows are measured as they are built, so they may differ in height.
 */
export function PoemRows({ poems, keys, state, onOpen, lead, entrance }: PoemRowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const leadBox = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement | null>(null);
  const memory = useContext(RowMemoryContext);
  const [restored] = useState(() => memory?.take());
  const [margin, setMargin] = useState(restored?.margin ?? 0);
  const { typical, keyOf, measure } = useRowMeasures(keys, restored);
  const overscan = useStagedOverscan(keys, scroller);
  const [glass] = useState(() => new GlassPlaces(rowsBox));
  const [rangeExtractor] = useState(() => builtTogether());
  const virtualizer = useVirtualizer({
    count: poems.length,
    getScrollElement: () => scroller.current,
    observeElementOffset: (instance, report) => {
      const element = instance.scrollElement;
      return element ? observeOwnScroll(element, report) : undefined;
    },
    estimateSize: () => typical,
    measureElement: measure,
    getItemKey: keyOf,
    overscan,
    rangeExtractor,
    scrollMargin: margin,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    // Rows coming into the built part are built in a task of their own after the frame, not in the
    // scroll's frame: a screen of rows is built ahead, so the frame after shows them in time.
    useFlushSync: false,
    initialOffset: restored && restored.within + restored.margin,
    initialMeasurementsCache: restored ? itemsOf(restored.sizes) : undefined,
    onChange: glass.changed,
  });
  glass.virtualizer = virtualizer;
  // New rows or measures may leave the visible range as it was, which the list does not report.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key function is that change
  useLayoutEffect(() => glass.changed(), [glass, keyOf]);
  const containerRef = virtualizer.containerRef;
  const rowsRef = useCallback(
    (element: HTMLDivElement | null) => {
      rowsBox.current = element;
      containerRef(element);
    },
    [containerRef],
  );

  // Rows are placed from the top of the list's content, below the lead. When the lead changes
  // height (the recent strip appears) while the rows fill the screen, they stay where they stood.
  useLayoutEffect(() => {
    const box = leadBox.current;
    const rows = rowsBox.current;
    const list = scroller.current;
    if (!box || !rows || !list) return;
    let last = rows.offsetTop;
    setMargin(last);
    const observer = new ResizeObserver(() => {
      const now = rows.offsetTop;
      if (now === last) return;
      if (list.scrollTop > last) list.scrollTop += now - last;
      last = now;
      setMargin(now);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // The place is kept from the top of the rows: what stands above them may have changed meanwhile
  // (the recent strip appears once a poem is read).
  // biome-ignore lint/correctness/useExhaustiveDependencies: given back once, on the return
  useLayoutEffect(() => {
    const list = scroller.current;
    const rows = rowsBox.current;
    if (!list || !rows) return;
    if (restored) list.scrollTop = restored.within + rows.offsetTop;
    memory?.attach(() => ({
      within: list.scrollTop - rows.offsetTop,
      margin: rows.offsetTop,
      sizes: [...virtualizer.itemSizeCache],
      typical: virtualizer.options.estimateSize(0),
    }));
  }, []);

  useEntrances(virtualizer, rowsBox, keys, entrance, restored !== undefined);

  return (
    <div ref={scroller} className={styles.list}>
      <SharedGlass rows={glass.rows} />
      <div ref={leadBox}>{lead}</div>
      <div ref={rowsRef} className={entrance ? `${styles.rows} ${styles.entering}` : styles.rows}>
        {virtualizer.getVirtualItems().map((item) => {
          const poem = poems[item.index] as Poem;
          return (
            <div
              key={String(item.key)}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-poem-id={String(poem.id)}
              className={styles.row}
            >
              <Row
                poem={poem}
                state={state}
                favorite={state.favoriteIds.has(poem.id)}
                bookmarked={state.bookmarkIds.has(poem.id)}
                onOpen={onOpen}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * How rows are keyed and measured. A row is measured by the virtualizer's ResizeObserver once the
 * page is laid out, never while React commits it: reading its height there would lay the page out
 * in the middle of the commit, and again in the frame. Rows are much alike: once one is measured,
 * the rows not yet built are expected to be as tall, so the list's length rarely changes as they
 * come.
 */
function useRowMeasures(keys: readonly Key[], restored: RowsPlace | undefined) {
  const [typical, setTypical] = useState(restored?.typical ?? ESTIMATED_ROW);
  const found = useRef(restored !== undefined);
  // A new key function is what makes the virtualizer place the rows not yet measured again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: typical renews it on purpose
  const keyOf = useCallback((index: number) => keys[index] as Key, [keys, typical]);
  const measure = (
    element: Element,
    entry: ResizeObserverEntry | undefined,
    virtualizer: Virtualizer<HTMLDivElement, Element>,
  ): number => {
    const box = entry?.borderBoxSize[0];
    if (!box) {
      const key = keys[virtualizer.indexFromElement(element)] as Key;
      return virtualizer.itemSizeCache.get(key) ?? typical;
    }
    const size = Math.round(box.blockSize);
    if (!found.current && size > 0) {
      found.current = true;
      if (size !== typical) setTypical(size);
    }
    return size;
  };
  return { typical, keyOf, measure };
}

function sameKeys(a: readonly Key[], b: readonly Key[]): boolean {
  return a === b || (a.length === b.length && a.every((key, index) => key === b[index]));
}

/**
 * When the rows change (a new search result) the ones on screen are built first. Those around them
 * follow once the rows have stood unchanged a moment, a row each side at a time with a painted
 * frame between, so a keystroke never waits behind more than a row's layout; or all at once when
 * the list is scrolled. The list is listened to only meanwhile.
 */
function useStagedOverscan(keys: readonly Key[], list: RefObject<HTMLElement | null>): number {
  const [staged, setStaged] = useState({ keys, overscan: OVERSCAN });
  const overscan = sameKeys(staged.keys, keys) ? staged.overscan : 0;
  useEffect(() => {
    if (overscan >= OVERSCAN) return;
    const grow = () => setStaged({ keys, overscan: overscan + 1 });
    let settled = false;
    const settle = () => {
      if (!settled) setStaged({ keys, overscan: OVERSCAN });
      settled = true;
    };
    const element = list.current;
    const unobserve = element ? observeOwnScroll(element, settle) : undefined;
    const timer = overscan > 0 ? undefined : setTimeout(grow, SETTLE_MS);
    const cancel = overscan > 0 ? afterNextPaint(grow) : undefined;
    return () => {
      clearTimeout(timer);
      cancel?.();
      unobserve?.();
    };
  }, [overscan, keys, list]);
  return overscan;
}

type ListVirtualizer = ReturnType<typeof useVirtualizer<HTMLDivElement, Element>>;

/** The rows' places for the shared frost, from the list's measures, built or not. */
class GlassPlaces {
  virtualizer: ListVirtualizer | undefined;
  private readonly listeners = new Set<() => void>();
  readonly rows: GlassRows;

  constructor(box: RefObject<HTMLDivElement | null>) {
    this.rows = {
      box,
      places: () => this.places(),
      subscribe: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }

  // what the places were last made from: the list reports every scroll, most of which leave them
  private last: { from: number; to: number; items: readonly VirtualItem[]; margin: number } = {
    from: 0,
    to: 0,
    items: [],
    margin: 0,
  };

  readonly changed = () => {
    const now = this.window();
    const last = this.last;
    if (
      now.from === last.from &&
      now.to === last.to &&
      now.items === last.items &&
      now.margin === last.margin
    )
      return;
    this.last = now;
    for (const listener of this.listeners) listener();
  };

  private window() {
    const virtualizer = this.virtualizer;
    const range = virtualizer?.range;
    const items = virtualizer?.measurementsCache ?? [];
    const margin = virtualizer?.options.scrollMargin ?? 0;
    if (!range) return { from: 0, to: 0, items, margin };
    // A step before the visible rows and at least a step after them: as many whatever the place.
    const shown = Math.ceil((range.endIndex - range.startIndex + 1) / GLASS_STEP) + 2;
    const from = Math.max(0, (Math.floor(range.startIndex / GLASS_STEP) - 1) * GLASS_STEP);
    const to = Math.min(items.length, from + shown * GLASS_STEP);
    return { from, to, items, margin };
  }

  private places() {
    const { from, to, items, margin } = this.window();
    return items
      .slice(from, to)
      .map((item) => ({ key: item.key, top: item.start - margin, height: item.size }));
  }
}

/**
 * Each row plays `entrance` when it first comes on screen after being built; a row that leaves the
 * built part and comes back is built anew and plays again. A list given back after a pushed page
 * shows the rows it showed, as they were.
 */
function useEntrances(
  virtualizer: ListVirtualizer,
  rowsBox: RefObject<HTMLDivElement | null>,
  keys: readonly Key[],
  entrance: readonly Effect[] | undefined,
  restored: boolean,
) {
  const played = useRef<Set<Key> | null>(null);
  // The list renders again whenever the visible rows change.
  useLayoutEffect(() => {
    const range = virtualizer.range;
    const rows = rowsBox.current;
    if (!entrance || !range || !rows) return;
    const quiet = played.current === null && restored;
    const before = played.current ?? new Set<Key>();
    const now = new Set<Key>();
    for (const row of rows.children) {
      if (!(row instanceof HTMLElement)) continue;
      const index = Number(row.dataset.index);
      const key = keys[index] as Key;
      if (!before.has(key)) {
        if (index < range.startIndex || index > range.endIndex) continue;
        // on the card, which the fade takes anyway: one element animated a row, not two
        if (!quiet) for (const animation of playEntrance(cardOf(row), entrance)) holdEnd(animation);
      }
      now.add(key);
    }
    played.current = now;
  });
}

const cardOf = (row: HTMLElement) => row.querySelector<HTMLElement>(CARD) ?? row;

// An entrance that let go of its card as it ended had the card painted again and the page's
// layers laid out anew, in the middle of a scroll. Its end state is the card's own look.
function holdEnd(animation: Animation) {
  animation.effect?.updateTiming({ fill: 'both' });
}

interface RowProps {
  poem: Poem;
  state: AppState;
  favorite: boolean;
  bookmarked: boolean;
  onOpen: (id: PoemId) => void;
}

// Memoised on what the tile shows, so scrolling and typing re-render no tile that stays.
const Row = memo(function Row({ poem, state, onOpen }: RowProps) {
  return <PoemTile poem={poem} state={state} onTap={() => onOpen(poem.id)} />;
});
