/*
 * Draws the home screen as a title bar, one tab's content and a bottom tab bar, with the chosen
 * tab kept in React state and copied into the current history entry. The entry gives the screen
 * its identity: HomeScreen derives a name from it and uses that as the key of the body, so a
 * different name starts the body afresh. The body reads the tab once when it mounts, then a click
 * or a key in the bar calls select, which updates the screen first and the entry second. The
 * selected index also picks the header title, the view and the slot of scroll memory.
 */
import { type KeyboardEvent, memo, Suspense, useCallback, useId, useRef, useState } from 'react';
import { GlassCard } from '../components/glass_card';
import { RomanticBackground } from '../components/romantic_background';
import type { AppState } from '../core/app_state';
import { useAppState } from '../core/use_app_state';
import { deferredComponent } from '../platform/deferred';
import { Icon } from '../platform/icon';
import { IconButton } from '../platform/icon_button';
import type { IconName } from '../platform/icons';
import { InkRipple } from '../platform/ink_ripple';
import { randomInt } from '../platform/random';
import { type Location, useLocation, useNavigate } from '../platform/router';
import { SnackBarHost } from '../platform/snack_bar';
import { OfficialHomeView } from './home/official_home_view';
import { RowMemoryContext } from './home/row_memory';
import { useScrollMemory } from './home/scroll_memory';
import styles from './home_screen.module.css';
import { WriteFailureMessages } from './write_failure_messages';

// The first screen shows the home tab only: the others' code comes after the first paint.
const ContentsView = deferredComponent(() =>
  import('./home/contents_view').then((module) => module.ContentsView),
);
const PoemListView = deferredComponent(() =>
  import('./home/poem_list_view').then((module) => module.PoemListView),
);
const AboutPoetView = deferredComponent(() =>
  import('./home/about_poet_view').then((module) => module.AboutPoetView),
);
const MoreView = deferredComponent(() =>
  import('./home/more_view').then((module) => module.MoreView),
);

/**
 * Titles, labels and icons are parallel lists joined by tab index, in the order CurrentTab
 * switches on. A tab added or moved must change in each of them and in that switch.
 */
export const HEADER_TITLES = ['الرئيسية', 'فهرست الديوان', 'المفضلة', 'عن الشاعر', 'المزيد'];
/**
 * These also serve as React keys in the bar, so two tabs cannot share a label.
 */
export const BAR_LABELS = ['الرئيسية', 'الفهرست', 'المفضلة', 'الشاعر', 'المزيد'];
/**
 * The bar reads this list with a cast to IconName, so the compiler will not report an icon list
 * shorter than the labels.
 */
const BAR_ICONS: readonly IconName[] = [
  'home_rounded',
  'menu_book',
  'favorite',
  'person',
  'keyboard_control',
];
const TAB_COUNT = BAR_LABELS.length;

interface HomeEntryState {
  /** Names the home screen this history entry belongs to; a new "/home" entry has none. */
  home?: string;
  /**
   * Index of the selected tab, trusted by tabOf only after its type, range and run are checked.
   */
  tab?: number;
  /** The run of the application that wrote `tab`. */
  run?: number;
}

// The history entry outlives a reload, the tab must not: every start of the application opens on
// the home tab, and only the run that wrote a tab takes it up again.
const RUN = randomInt(2 ** 31);

/**
 * History state may be null or a plain value, and both become an empty object here. The fields of
 * an object are not checked, which is why tabOf tests them itself.
 */
function entryState(location: Location): HomeEntryState {
  const state = location.state as unknown;
  return typeof state === 'object' && state !== null ? (state as HomeEntryState) : {};
}

/**
 * A negative, fractional or absent tab, or one from another run, gives 0. One too large wraps
 * round: 7 with five tabs gives 2, so the result is a valid index for the lists above.
 */
function tabOf(state: HomeEntryState): number {
  const { tab, run } = state;
  return run === RUN && typeof tab === 'number' && Number.isInteger(tab) && tab >= 0
    ? tab % TAB_COUNT
    : 0;
}

/**
 * The route's screen. Each home screen lives as long as its history entry: a pushed reader keeps
 * the entry (and so the tab) for its return, while a new "/home" entry starts a fresh screen.
 */
export function HomeScreen() {
  const location = useLocation();
  // A fresh entry is named by its own key. The first tab switch stores that key as `home`, so the
  // name holds from then on whatever key the replaced entry carries, and the body is not remounted
  // by its own write.
  const home = entryState(location).home ?? location.key;
  return <HomeScreenBody key={home} home={home} />;
}

/**
 * The entry is read only for the initial state. After that React state leads and the entry
 * follows, so select is the one way to change the tab.
 */
function useSelectedTab(): [number, (index: number) => void] {
  const location = useLocation();
  const navigate = useNavigate();
  const [selected, setSelected] = useState(() => tabOf(entryState(location)));
  // Holding the latest location in a ref lets select read it without depending on it. Its identity
  // then survives location changes, and the memoised bar is not drawn again for them.
  const here = useRef(location);
  here.current = location;
  const select = useCallback(
    (index: number) => {
      setSelected(index);
      const now = here.current;
      const state = entryState(now);
      // The run is compared as well because tabOf also answers 0 for an entry with no tab:
      // choosing tab 0 on a fresh entry is still written.
      if (tabOf(state) === index && state.run === RUN) return;
      // Replacing rather than pushing means tab switches add no steps to the history. The spread
      // keeps other fields the entry's state may hold.
      void navigate(now, {
        replace: true,
        state: { ...state, home: state.home ?? now.key, tab: index, run: RUN },
      });
    },
    [navigate],
  );
  return [selected, select];
}

function CurrentTab({ index, state }: { index: number; state: AppState }) {
  switch (index) {
    case 1:
      return <ContentsView state={state} />;
    case 2:
      // The favourites tab is the poem list fed with the favourite ids, looked up again at each
      // rendering so that it follows changes to the set.
      return <PoemListView poems={state.poemsFromIds(state.favoriteIds)} state={state} />;
    case 3:
      return <AboutPoetView state={state} />;
    case 4:
      return <MoreView state={state} />;
    default:
      return <OfficialHomeView state={state} />;
  }
}

function HomeScreenBody({ home }: { home: string }) {
  const state = useAppState();
  const [selectedIndex, select] = useSelectedTab();
  const body = useRef<HTMLDivElement>(null);
  // One prefix ties each tab button to the panel: the ids built from it here and in GlassNavBar
  // must match for the aria references to resolve.
  const ids = useId();
  const rowMemory = useScrollMemory(home, selectedIndex, body);

  return (
    <RomanticBackground>
      <div className={styles.screen}>
        <SnackBarHost>
          <WriteFailureMessages state={state} />
          <header className={styles.header}>
            <h1 className={styles.title}>{HEADER_TITLES[selectedIndex]}</h1>
            <IconButton
              icon={state.nightMode ? 'light_mode' : 'dark_mode'}
              tooltip="الوضع الليلي"
              pressed={state.nightMode}
              onPress={() => void state.toggleNightMode()}
            />
          </header>
          <div
            ref={body}
            className={styles.body}
            role="tabpanel"
            id={`${ids}-panel`}
            aria-labelledby={`${ids}-tab-${selectedIndex}`}
          >
            <RowMemoryContext.Provider value={rowMemory}>
              <Suspense>
                <CurrentTab index={selectedIndex} state={state} />
              </Suspense>
            </RowMemoryContext.Provider>
          </div>
          <GlassCard
            className={styles.bar}
            padding={{ top: 8, right: 8, bottom: 8, left: 8 }}
            margin={{ left: 12, right: 12, bottom: 12 }}
          >
            <GlassNavBar selectedIndex={selectedIndex} onSelect={select} idPrefix={ids} />
          </GlassCard>
        </SnackBarHost>
      </div>
    </RomanticBackground>
  );
}

interface GlassNavBarProps {
  selectedIndex: number;
  onSelect: (index: number) => void;
  idPrefix: string;
}

// Arrow keys follow the screen: under right-to-left the next tab lies to the left.
function targetOf(key: string, from: number): number | null {
  switch (key) {
    case 'ArrowLeft':
      return (from + 1) % TAB_COUNT;
    case 'ArrowRight':
      // The remainder keeps the sign of its left side in JavaScript, so the count is added first:
      // from tab 0, -1 + 5 gives 4, where -1 alone would stay -1.
      return (from - 1 + TAB_COUNT) % TAB_COUNT;
    case 'Home':
      return 0;
    case 'End':
      return TAB_COUNT - 1;
    default:
      return null;
  }
}

/**
 * Only the selected tab has tabIndex 0, so the Tab key enters the bar at one place and the arrow
 * keys move within it.
 */
const GlassNavBar = memo(function GlassNavBar({
  selectedIndex,
  onSelect,
  idPrefix,
}: GlassNavBarProps) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const target = targetOf(event.key, index);
    if (target === null) return;
    // Called only for keys the bar handles, so that arrows, Home and End do not scroll as well,
    // while other keys keep their normal effect.
    event.preventDefault();
    onSelect(target);
    // The button may still have tabIndex -1 at this moment, which does not prevent focusing it
    // from code.
    tabs.current[target]?.focus();
  };
  return (
    <div className={styles.tabs} role="tablist" aria-label="الأقسام">
      {BAR_LABELS.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={label}
            ref={(element) => {
              tabs.current[index] = element;
            }}
            type="button"
            role="tab"
            id={`${idPrefix}-tab-${index}`}
            aria-selected={selected}
            aria-controls={`${idPrefix}-panel`}
            tabIndex={selected ? 0 : -1}
            className={styles.tab}
            onClick={() => onSelect(index)}
            onKeyDown={(event) => onKeyDown(event, index)}
          >
            <InkRipple />
            <span className={selected ? `${styles.tabBox} ${styles.selected}` : styles.tabBox}>
              <Icon name={BAR_ICONS[index] as IconName} />
              <span className={styles.tabLabel}>{label}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
});
