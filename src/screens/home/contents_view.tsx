import {
  type ChangeEvent,
  createContext,
  memo,
  type RefObject,
  useCallback,
  useContext,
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: the getter reads exactly these
  const poems = useMemo(() => state.filteredPoems, [state, info, searchQuery]);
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
  const entrances = useEntrances(scroller);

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
      <Entrances.Provider value={entrances}>
        {poems.map((poem) => (
          <ContentsRow
            key={String(poem.id)}
            poem={poem}
            state={state}
            favorite={favoriteIds.has(poem.id)}
            bookmarked={bookmarkIds.has(poem.id)}
            onOpen={open}
          />
        ))}
      </Entrances.Provider>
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

interface EntranceRegistry {
  observe(element: HTMLElement): () => void;
}

const Entrances = createContext<EntranceRegistry | null>(null);

function play(row: HTMLElement): void {
  if (typeof row.animate !== 'function') return;
  const timing: KeyframeAnimationOptions = {
    duration: ENTRANCE_MS,
    easing: 'linear',
    fill: 'backwards',
  };
  row.animate([{ translate: `0 ${RISE * 100}%` }, { translate: '0 0' }], timing);
  // The fade goes on the glass itself: a fading ancestor would cut the card off from the
  // background it blurs until the fade ends.
  const glass = row.firstElementChild?.firstElementChild;
  (glass instanceof HTMLElement ? glass : row).animate([{ opacity: 0 }, { opacity: 1 }], timing);
}

/**
 * Rows play their entrance as they come on screen, as a list that builds rows on demand would;
 * a row that has gone well away plays it again when it returns.
 */
function useEntrances(scroller: RefObject<HTMLDivElement | null>): EntranceRegistry {
  const shown = useRef(new WeakSet<Element>());
  const observers = useRef<{ near: IntersectionObserver; away: IntersectionObserver } | null>(null);
  const pending = useRef<HTMLElement[]>([]);

  useEffect(() => {
    const root = scroller.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    const near = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting || shown.current.has(entry.target)) continue;
          shown.current.add(entry.target);
          play(entry.target as HTMLElement);
        }
      },
      { root, rootMargin: '40px 0px' },
    );
    const away = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) if (!entry.isIntersecting) shown.current.delete(entry.target);
      },
      { root, rootMargin: '400px 0px' },
    );
    observers.current = { near, away };
    for (const row of pending.current) {
      near.observe(row);
      away.observe(row);
    }
    pending.current = [];
    return () => {
      near.disconnect();
      away.disconnect();
      observers.current = null;
    };
  }, [scroller]);

  return useMemo(
    () => ({
      observe(row: HTMLElement) {
        // Rows on screen when they are first put there play at once, before the first paint.
        // The list's own element is not yet linked when its first rows arrive: ask the row's parent.
        const root = row.parentElement;
        if (root) {
          const box = root.getBoundingClientRect();
          const at = row.getBoundingClientRect();
          if (at.bottom > box.top && at.top < box.bottom) {
            shown.current.add(row);
            play(row);
          }
        }
        const active = observers.current;
        if (active) {
          active.near.observe(row);
          active.away.observe(row);
        } else {
          pending.current.push(row);
        }
        return () => {
          shown.current.delete(row);
          observers.current?.near.unobserve(row);
          observers.current?.away.unobserve(row);
        };
      },
    }),
    [],
  );
}

interface ContentsRowProps {
  poem: Poem;
  state: AppState;
  favorite: boolean;
  bookmarked: boolean;
  onOpen: (id: PoemId) => void;
}

// Memoised on what the tile shows, so a keystroke re-renders no tile that stays.
const ContentsRow = memo(function ContentsRow({ poem, state, onOpen }: ContentsRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const entrances = useContext(Entrances);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element || !entrances) return;
    return entrances.observe(element);
  }, [entrances]);
  return (
    <div ref={row} className={styles.row} data-scroll-anchor={String(poem.id)}>
      <PoemTile poem={poem} state={state} onTap={() => onOpen(poem.id)} />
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
