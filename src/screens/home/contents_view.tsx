import { type ChangeEvent, useCallback, useEffect, useMemo, useState } from 'react';
import { GlassCard } from '../../components/glass_card';
import type { AppState } from '../../core/app_state';
import { cssColor, Palette } from '../../core/palette';
import { type Matches, searchOf } from '../../core/poem_search';
import { useIsDark } from '../../core/theme_context';
import type { Poem } from '../../models/poem';
import type { Effect } from '../../platform/entrance_effect';
import { Icon } from '../../platform/icon';
import { useNavigator } from '../../platform/navigation';
import type { PoemId } from '../../platform/poem_id';
import { usePageText } from '../home_screen';
import styles from './contents_view.module.css';
import { PoemRows } from './poem_rows';

export const SEARCH_HINT = 'ابحث في عنوان أو نص القصيدة';

const ROW_ENTRANCE: readonly Effect[] = [
  { kind: 'fade', from: 0, to: 1, duration: 350 },
  { kind: 'slideY', from: 0.08, to: 0 },
];

/** The table of contents: title, poet and search, the recent strip, then every matching poem. */
export function ContentsView({ state }: { state: AppState }) {
  const navigator = useNavigator();
  const dark = useIsDark();
  const text = usePageText();
  const { info, recentIds } = state;
  const matches = useMatches(state.poems, state.searchQuery);
  const poems = useMemo(() => matches.map((index) => state.poems[index] as Poem), [state, matches]);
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
      style={{ color: text }}
    />
  );
}

/**
 * The poems matching `query`. The field shows each keystroke at once; a new result replaces the
 * list when the search, run between frames, has found it.
 */
function useMatches(poems: readonly Poem[], query: string): Matches {
  const search = searchOf(poems);
  const [found, setFound] = useState(() => ({ search, query, matches: search.searchNow(query) }));
  useEffect(() => {
    if (found.search === search && found.query === query) return;
    return search.search(query, (matches) => setFound({ search, query, matches }));
  }, [found, search, query]);
  if (found.search === search && found.query === query) return found.matches;
  return search.known(query) ?? (found.search === search ? found.matches : search.all);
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

/** The recently read poems, newest first, in one horizontal line of small cards. */
export function RecentStrip({ poems }: { poems: readonly Poem[] }) {
  const navigator = useNavigator();
  return (
    <section className={styles.strip}>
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
