/*
 * Draws the welcome tab straight from the app state at each render, holding no copy of the poems
 * or counts. The one thing kept here is whether the first idle moment has passed: a module flag
 * and a hook share it, and it decides when the shared glass joins the page. Tapping a recent poem
 * pushes its reader page through the navigator.
 */
import { useEffect, useState } from 'react';
import { GlassCard } from '../../components/glass_card';
import { PoemTile } from '../../components/poem_tile';
import { SharedGlass } from '../../components/shared_glass';
import type { AppState } from '../../core/app_state';
import { DEFAULT_TITLE } from '../../models/app_info';
import { Icon } from '../../platform/icon';
import type { IconName } from '../../platform/icons';
import { whenIdle } from '../../platform/idle';
import { useNavigator } from '../../platform/navigation';
import { screenLogoSrc } from '../../platform/screen_logo';
import styles from './official_home_view.module.css';

/**
 * Shown while the state's featured verse is an empty string; the title under the verse has its own
 * test and is left out when empty.
 */
const FALLBACK_VERSE = 'في حضرة الشعر تستيقظ الروح';
const RECENT_SHOWN = 2;
/**
 * Worked out once as the module loads, so every render uses the same source.
 */
const logoSrc = screenLogoSrc();
const SETTLE_MS = 1000;

// The shared copy would lengthen the start, while each card's own blur is drawn again at every
// frame the glows move: the first screen is drawn with the blurs, the copy taken once it is idle.
let settled = false;

/**
 * The first mount starts at false and turns true after the idle callback. Mounts after that start
 * from the module flag, so coming back to the tab shows the shared glass from the first render.
 */
function useSettled(): boolean {
  const [now, setNow] = useState(settled);
  useEffect(() => {
    if (now) return;
    // What whenIdle returns becomes the effect's cleanup, which React runs when the tab is left.
    return whenIdle(() => {
      // The module flag serves later mounts; the state call below is what renders this one again.
      settled = true;
      setNow(true);
    }, SETTLE_MS);
  }, [now]);
  return now;
}

/** The welcome tab: logo, title, poet, a verse of the day, counters and the two latest poems read. */
export function OfficialHomeView({ state }: { state: AppState }) {
  const navigator = useNavigator();
  // Cut after the lookup, so an id that yields no poem does not use up one of the two places.
  const recent = state.poemsFromIds(state.recentIds).slice(0, RECENT_SHOWN);
  const shared = useSettled();
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls it while it holds no control
    <div className={styles.list} tabIndex={0}>
      {shared && <SharedGlass />}
      <GlassCard padding={18}>
        <div className={styles.welcome}>
          <img className={styles.logo} src={logoSrc} alt="" />
          <h2 className={styles.title}>{state.info?.appTitle ?? DEFAULT_TITLE}</h2>
          <p className={styles.author}>{state.info?.author ?? ''}</p>
          <div className={styles.verseBox}>
            <p className={styles.verseLabel}>بيت من الديوان</p>
            <p className={styles.verse} dir="rtl">
              {state.featuredVerse === '' ? FALLBACK_VERSE : state.featuredVerse}
            </p>
            {state.featuredTitle !== '' && (
              <p className={styles.verseTitle}>{state.featuredTitle}</p>
            )}
          </div>
        </div>
      </GlassCard>
      <HomeStats state={state} />
      {recent.length > 0 && (
        <section className={styles.recent}>
          <h3 className={styles.recentHeading}>المقروء مؤخراً</h3>
          {recent.map((poem) => (
            <PoemTile
              key={String(poem.id)}
              poem={poem}
              state={state}
              onTap={() => navigator.push(`/poem/${poem.id}`)}
            />
          ))}
        </section>
      )}
    </div>
  );
}

/**
 * Each count is a function of the state, so this list can be a constant and still give current
 * numbers. The label is also the React key, so no two entries may share one.
 */
const STATS: readonly { label: string; icon: IconName; count: (state: AppState) => number }[] = [
  { label: 'قصائد', icon: 'library_books', count: (state) => state.poems.length },
  { label: 'مفضلة', icon: 'favorite', count: (state) => state.favoriteIds.size },
  { label: 'محفوظة', icon: 'bookmark', count: (state) => state.bookmarkIds.size },
];

function HomeStats({ state }: { state: AppState }) {
  return (
    <div className={styles.stats}>
      {STATS.map(({ label: name, icon, count }) => (
        <GlassCard key={name} padding={{ top: 14, right: 8, bottom: 14, left: 8 }}>
          <div className={styles.stat}>
            <Icon name={icon} className={styles.statIcon} />
            <span className={styles.statValue}>{String(count(state))}</span>
            <span className={styles.statLabel}>{name}</span>
          </div>
        </GlassCard>
      ))}
    </div>
  );
}
