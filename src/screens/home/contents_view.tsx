import {
  type ChangeEvent,
  createContext,
  memo,
  type RefObject,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { GlassCard } from '../../components/glass_card';
import { PoemTile } from '../../components/poem_tile';
import type { AppState } from '../../core/app_state';
import { cssColor, Palette } from '../../core/palette';
import { useIsDark } from '../../core/theme_context';
import type { Poem } from '../../models/poem';
import { type Effect, playEntrance } from '../../platform/entrance_effect';
import { Icon } from '../../platform/icon';
import { useNavigator } from '../../platform/navigation';
import type { PoemId } from '../../platform/poem_id';
import { usePageText } from '../home_screen';
import styles from './contents_view.module.css';

export const SEARCH_HINT = 'ابحث في عنوان أو نص القصيدة';
const ENTRANCE_MS = 350;
const RISE = 0.08;

/** The table of contents: title, poet and search, the recent strip, then every matching poem. */
export function ContentsView({ state }: { state: AppState }) {
  const navigator = useNavigator();
  const dark = useIsDark();
  const text = usePageText();
  const { info, searchQuery, recentIds, favoriteIds, bookmarkIds } = state;
  // Filtering runs only when the text or the document changes, not on every other notification.
  // The field shows each keystroke at once; the list follows in a render that a further keystroke
  // may interrupt.
  const query = useDeferredValue(searchQuery);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the filter reads exactly these
  const matching = useMemo(() => new Set(state.filterPoems(query)), [state, info, query]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the lookup reads exactly these
  const recent = useMemo(() => state.poemsFromIds(recentIds), [state, info, recentIds]);
  const open = useCallback(
    (id: PoemId) => {
      void state.markOpened(id);
      navigator.push(`/poem/${id}`);
    },
    [state, navigator],
  );
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRowWatcher(scroller);
  // Kept while the deferred text lags behind, so the keystroke's own render passes the rows by.
  const list = useMemo(
    () => (
      <Rows.Provider value={rows}>
        {/* The matches keep document order, so every row stays and a search only hides rows:
                a keystroke then builds and tears down nothing. */}
        {state.poems.map((poem, index) => (
          <ContentsRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the poem list never changes, and ids may repeat
            key={index}
            poem={poem}
            hidden={!matching.has(poem)}
            state={state}
            favorite={favoriteIds.has(poem.id)}
            bookmarked={bookmarkIds.has(poem.id)}
            onOpen={open}
          />
        ))}
      </Rows.Provider>
    ),
    [rows, state, matching, favoriteIds, bookmarkIds, open],
  );

  return (
    <div ref={scroller} className={styles.list} style={{ color: text }}>
      <GlassCard padding={18}>
        <div className={styles.header}>
          <h2 className={styles.title}>{info?.appTitle ?? ''}</h2>
          <p
            className={styles.author}
            style={{ color: cssColor(dark ? Palette.gold : Palette.deepGreen) }}
          >
            {info?.author ?? ''}
          </p>
          <SearchField state={state} />
        </div>
      </GlassCard>
      {recentIds.length > 0 && <RecentStrip poems={recent} />}
      {list}
    </div>
  );
}

function SearchField({ state }: { state: AppState }) {
  // The field keeps its own copy, so what is typed, the caret and the focus never wait for a rebuild.
  const [text, setText] = useState(state.searchQuery);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    setText(event.target.value);
    state.setSearch(event.target.value);
  };
  return (
    <label className={styles.field}>
      <Icon name="search" />
      <input
        className={styles.input}
        type="search"
        dir="rtl"
        value={text}
        onChange={onChange}
        placeholder={SEARCH_HINT}
        aria-label={SEARCH_HINT}
        autoComplete="off"
        autoCorrect="on"
        autoCapitalize="sentences"
        spellCheck={false}
        enterKeyHint="search"
      />
    </label>
  );
}

interface RowWatcher {
  /** Follows a row; `build` runs once the row comes within a screen of the visible part. */
  watch(row: HTMLElement, build: () => void): () => void;
  /** A row whose tile now exists plays its entrance if it is on screen. */
  built(row: HTMLElement): void;
}

const Rows = createContext<RowWatcher | null>(null);

const ROW_ENTRANCE: readonly Effect[] = [
  { kind: 'fade', from: 0, to: 1, duration: ENTRANCE_MS },
  { kind: 'slideY', from: RISE, to: 0 },
];

function play(row: HTMLElement): void {
  playEntrance(row, ROW_ENTRANCE);
}

function overlaps(row: HTMLElement, margin: number): boolean {
  const root = row.parentElement;
  if (!root) return false;
  const box = root.getBoundingClientRect();
  // Without layout (no rendering engine) every row counts as close.
  if (box.height === 0) return true;
  const at = row.getBoundingClientRect();
  const reach = box.height * margin;
  return at.bottom > box.top - reach && at.top < box.bottom + reach;
}

/**
 * Tiles are built as their rows come within a screen of view, so opening the tab builds a handful;
 * a row on screen when its tile is built plays its entrance. Rows are not watched once built:
 * watching hundreds of rows costs every frame while the background moves.
 */
function useRowWatcher(scroller: RefObject<HTMLDivElement | null>): RowWatcher {
  const builders = useRef(new WeakMap<Element, () => void>());
  const observer = useRef<IntersectionObserver | null>(null);
  const pending = useRef(new Set<HTMLElement>());
  const idleBuild = useIdleBuilder(builders);

  useEffect(() => {
    const root = scroller.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    const build = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          builders.current.get(entry.target)?.();
          builders.current.delete(entry.target);
          build.unobserve(entry.target);
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.current = build;
    for (const row of pending.current) if (builders.current.has(row)) build.observe(row);
    pending.current.clear();
    return () => {
      build.disconnect();
      observer.current = null;
    };
  }, [scroller]);

  return useMemo(
    () => ({
      watch(row: HTMLElement, build: () => void) {
        // Rows already close when they are first put there get their tile before the first paint.
        if (overlaps(row, 1)) build();
        else {
          builders.current.set(row, build);
          idleBuild.add(row);
          if (observer.current) observer.current.observe(row);
          else pending.current.add(row);
        }
        return () => {
          pending.current.delete(row);
          builders.current.delete(row);
          observer.current?.unobserve(row);
        };
      },
      built(row: HTMLElement) {
        if (overlaps(row, 0)) play(row);
      },
    }),
    [idleBuild],
  );
}

type Builders = RefObject<WeakMap<Element, () => void>>;

/**
 * Tiles far from the screen are still built, a few at a time while the page is idle, so every poem
 * soon stands in the page for find-in-page and screen readers.
 */
function useIdleBuilder(builders: Builders) {
  const builder = useMemo(() => {
    const queue: Element[] = [];
    let scheduled = false;
    let stopped = false;
    const run = (deadline?: IdleDeadline) => {
      scheduled = false;
      if (stopped) return;
      const until = performance.now() + 6;
      while (queue.length > 0) {
        if (deadline ? deadline.timeRemaining() < 2 : performance.now() > until) break;
        const row = queue.shift() as Element;
        builders.current.get(row)?.();
        builders.current.delete(row);
      }
      if (queue.length > 0) schedule();
    };
    const schedule = () => {
      if (scheduled) return;
      scheduled = true;
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
      else setTimeout(run, 50);
    };
    return {
      add(row: Element) {
        queue.push(row);
        schedule();
      },
      start() {
        stopped = false;
        if (queue.length > 0) schedule();
      },
      stop() {
        stopped = true;
      },
    };
  }, [builders]);
  useEffect(() => {
    builder.start();
    return builder.stop;
  }, [builder]);
  return builder;
}

interface ContentsRowProps {
  poem: Poem;
  state: AppState;
  hidden: boolean;
  favorite: boolean;
  bookmarked: boolean;
  onOpen: (id: PoemId) => void;
}

// Memoised on what the tile shows, so a keystroke re-renders no tile that stays.
const ContentsRow = memo(function ContentsRow({ poem, state, hidden, onOpen }: ContentsRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const rows = useContext(Rows);
  const [built, setBuilt] = useState(rows === null);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element || !rows) return;
    return rows.watch(element, () => setBuilt(true));
  }, [rows]);
  useLayoutEffect(() => {
    if (built && row.current) rows?.built(row.current);
  }, [built, rows]);
  return (
    <div
      ref={row}
      className={built ? styles.row : `${styles.row} ${styles.unbuilt}`}
      data-scroll-anchor={String(poem.id)}
      hidden={hidden}
    >
      {built && <PoemTile poem={poem} state={state} onTap={() => onOpen(poem.id)} />}
    </div>
  );
});

/** The recently read poems, newest first, in one horizontal line of small cards. */
export function RecentStrip({ poems }: { poems: readonly Poem[] }) {
  const navigator = useNavigator();
  // White by night; by day white would vanish into the light top of the background.
  const text = usePageText();
  return (
    <section className={styles.strip} style={{ color: text }}>
      <h3 className={styles.stripHeading}>المقروءة مؤخراً</h3>
      <div className={styles.stripItems}>
        {poems.map((poem) => (
          <GlassCard
            key={String(poem.id)}
            className={styles.stripItem}
            padding={12}
            onTap={() => navigator.push(`/poem/${poem.id}`)}
          >
            <p className={styles.stripTitle}>{poem.title}</p>
          </GlassCard>
        ))}
      </div>
    </section>
  );
}
