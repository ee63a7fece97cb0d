import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { GlassCard } from '../../components/glass_card';
import type { AppState } from '../../core/app_state';
import { type Matches, searchOf } from '../../core/poem_search';
import type { Poem } from '../../models/poem';
import type { Effect } from '../../platform/entrance_effect';
import { Icon } from '../../platform/icon';
import { IconButton } from '../../platform/icon_button';
import { useNavigator } from '../../platform/navigation';
import type { PoemId } from '../../platform/poem_id';
import { useSettled } from '../../platform/settled';
import { afterNextPaint } from '../../platform/slices';
import { useNotified } from '../../platform/state_provider';
import { TextInput } from '../../platform/text_input';
import styles from './contents_view.module.css';
import { PoemRows } from './poem_rows';

export const SEARCH_HINT = 'ابحث في عنوان أو نص القصيدة';
export const IGNORE_MARKS = 'تجاهل التشكيل';

const ROW_ENTRANCE: readonly Effect[] = [
  { kind: 'fade', from: 0, to: 1, duration: 350 },
  { kind: 'slideY', from: 0.08, to: 0 },
];

/** The table of contents: title, poet and search, the recent strip, then every matching poem. */
export function ContentsView({ state }: { state: AppState }) {
  const navigator = useNavigator();
  useNotified(state.search);
  const { info, recentIds } = state;
  const found = useMatches(state.poems, state.searchQuery, state.searchFolded);
  const { matches } = found;
  const poems = useMemo(
    () =>
      matches.length === state.poems.length
        ? state.poems
        : matches.map((at) => state.poems[at] as Poem),
    [state, matches],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the lookup reads exactly these
  const recent = useMemo(() => state.poemsFromIds(recentIds), [state, info, recentIds]);
  const open = useCallback(
    (id: PoemId) => {
      void state.markOpened(id);
      navigator.push(`/poem/${id}`);
    },
    [state, navigator],
  );

  const lead = (
    <>
      <GlassCard padding={18}>
        <div className={styles.header}>
          <h2 className={styles.title}>{info?.appTitle ?? ''}</h2>
          <p className={styles.author}>{info?.author ?? ''}</p>
          <SearchField state={state} folded={state.searchFolded} />
          <MatchCount query={state.searchQuery} found={found} />
        </div>
      </GlassCard>
      {recentIds.length > 0 && <RecentStrip poems={recent} />}
    </>
  );
  return (
    <PoemRows
      poems={poems}
      keys={matches}
      state={state}
      onOpen={open}
      lead={lead}
      entrance={ROW_ENTRANCE}
    />
  );
}

interface Found {
  matches: Matches;
  /** Whether they are the result of the current query, not one left from an earlier keystroke. */
  current: boolean;
}

/**
 * The poems matching `query`. The field shows each keystroke at once; the list follows once that
 * frame is painted: at once when the result is known or quick to find, else when the search, run
 * between frames, has found it.
 */
function useMatches(poems: readonly Poem[], query: string, folded: boolean): Found {
  const search = searchOf(poems);
  const [found, setFound] = useState(() => ({
    search,
    query,
    folded,
    matches: search.searchNow(query, folded),
  }));
  const arrived = found.search === search && found.query === query && found.folded === folded;
  const now = arrived ? found.matches : search.quick(query, folded);
  // What the list last showed, kept while a long search runs.
  const shown = useRef({ search, matches: found.matches });
  useLayoutEffect(() => {
    if (now) shown.current = { search, matches: now };
  });
  useEffect(() => {
    if (now) return;
    // The rows of a new result are built in a render that a further keystroke may interrupt.
    return search.search(query, folded, (matches) =>
      startTransition(() => setFound({ search, query, folded, matches })),
    );
  }, [now, search, query, folded]);
  // Folding every poem takes a while on a long document: begin as soon as the way is chosen.
  useEffect(() => (folded ? search.prepareFolded() : undefined), [search, folded]);
  if (now) return { matches: now, current: true };
  const last = shown.current;
  return { matches: last.search === search ? last.matches : search.all, current: false };
}

const PAUSE_MS = 800;

/** Tells screen readers how many poems match once typing pauses; the screen shows nothing new. */
function MatchCount({ query, found }: { query: string; found: Found }) {
  const blank = query.trim() === '';
  const message = found.current
    ? blank
      ? ''
      : `عدد القصائد المطابقة: ${found.matches.length}`
    : null;
  const said = useSettled(message, PAUSE_MS, '');
  return (
    <p className={styles.hidden} role="status">
      {said}
    </p>
  );
}

const FIELD_ATTRIBUTES = {
  class: styles.input ?? '',
  type: 'search',
  dir: 'rtl',
  placeholder: SEARCH_HINT,
  'aria-label': SEARCH_HINT,
  autocomplete: 'off',
  autocorrect: 'on',
  autocapitalize: 'sentences',
  spellcheck: 'true',
  enterkeyhint: 'search',
};

// Built again only when what it shows changes, not at every search the list follows.
const SearchField = memo(function SearchField({
  state,
  folded,
}: {
  state: AppState;
  folded: boolean;
}) {
  // The field keeps what is typed itself: a keystroke renders nothing, and the caret and the focus
  // never wait for a rebuild. The state, and so the list, follows once the letter is painted.
  const handing = useRef<() => void>(undefined);
  const id = useId();
  const onText = (typed: string) => {
    handing.current?.();
    handing.current = afterNextPaint(() => state.setSearch(typed));
  };
  return (
    <div className={styles.field}>
      <label className={styles.box} htmlFor={id}>
        <Icon name="search" />
        <TextInput
          className={styles.slot}
          attributes={{ ...FIELD_ATTRIBUTES, id }}
          initialText={state.searchQuery}
          onText={onText}
        />
      </label>
      <IconButton
        icon="format_clear"
        tooltip={IGNORE_MARKS}
        pressed={folded}
        className={folded ? styles.folding : undefined}
        onPress={() => state.setSearchFolded(!folded)}
      />
    </div>
  );
});

/** The recently read poems, newest first, in one horizontal line of small cards. */
export function RecentStrip({ poems }: { poems: readonly Poem[] }) {
  const navigator = useNavigator();
  return (
    <section className={styles.strip}>
      <h3 className={styles.stripHeading}>المقروءة مؤخراً</h3>
      <div className={styles.stripItems} data-own-scroll="">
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
