/*
 * Shows the poems as pages that turn sideways, with a reading mode that hides the header and the
 * action bar. The page index lives twice: the PageController drives the PageView, and
 * currentIndex, updated through onPageChanged, picks the poem for the header and the actions.
 * Opening the screen and turning to a page both report the poem through markOpened. The reading
 * mode is local state, passed down to the pages, and leaves by its button or by Escape.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RomanticBackground } from '../components/romantic_background';
import { useAppState } from '../core/use_app_state';
import { useDocumentKeys } from '../platform/document_keys';
import type { Effect } from '../platform/entrance_effect';
import { IconButton } from '../platform/icon_button';
import { useNavigator } from '../platform/navigation';
import { PageController } from '../platform/page_controller';
import { PageView } from '../platform/page_view';
import type { PoemId } from '../platform/poem_id';
import { afterNextPaint } from '../platform/slices';
import { SnackBarHost } from '../platform/snack_bar';
import { useScreenWakeLock } from '../platform/wake_lock';
import styles from './poem_reader_screen.module.css';
import { PageFrost } from './reader/page_frost';
import { PoemPage } from './reader/poem_page';
import { ReaderActions } from './reader/reader_actions';
import { WriteFailureMessages } from './write_failure_messages';

/**
 * Kept outside the component so that each rendering hands PageView the same array.
 */
const PAGE_ENTRANCE: readonly Effect[] = [
  { kind: 'fade', from: 0, to: 1, duration: 450 },
  { kind: 'slideX', from: 0.06, to: 0, duration: 450 },
];

/** Where the reader opens: the poem's index, or the nearest end when no poem has the id. */
export function startPage(index: number, poemCount: number): number {
  // An empty collection has no valid page: the clamp below would give -1.
  if (poemCount === 0) throw new RangeError('There is no poem to open: the collection is empty');
  // With 10 poems, an index of -1 opens page 0 and an index of 12 opens page 9.
  return Math.min(Math.max(index, 0), poemCount - 1);
}

/** The paged reader of "/poem/:id": every poem, right to left, from the one the route names. */
export function PoemReaderScreen({ poemId }: { poemId: PoemId }) {
  const state = useAppState();
  // The initialiser runs at mount only, so the controller and its start page belong together for
  // the life of the screen. A later change of poemId or of the list does not move the reader.
  const [opened] = useState(() => {
    const start = startPage(state.indexOfPoem(poemId), state.poems.length);
    return { start, controller: new PageController(start) };
  });
  const { controller } = opened;
  const [currentIndex, setCurrentIndex] = useState(opened.start);
  const [readingMode, setReadingMode] = useState(false);
  const navigator = useNavigator();
  // React may run a mount effect twice, as StrictMode does in development. The ref survives that
  // and keeps the opening from being recorded again.
  const recorded = useRef(false);
  const enterButton = useRef<HTMLButtonElement>(null);
  const exitButton = useRef<HTMLButtonElement>(null);
  // A switch of reading mode removes the button that made it: the focus goes to its counterpart.
  const focusToggle = useRef(false);
  // The flag is raised before the state changes, so the layout effect after that rendering knows a
  // switch caused it. On the first mount it is down and the focus stays where it was.
  const switchReadingMode = (on: boolean) => {
    focusToggle.current = true;
    setReadingMode(on);
  };
  // A layout effect runs once the new button is in the document and its ref is set, but before the
  // browser paints, so the focus is not seen to drop out in between.
  useLayoutEffect(() => {
    if (!focusToggle.current) return;
    focusToggle.current = false;
    (readingMode ? exitButton : enterButton).current?.focus();
  }, [readingMode]);
  useScreenWakeLock();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the route's id is recorded once, on opening
  useEffect(() => {
    if (!recorded.current) {
      recorded.current = true;
      void state.markOpened(poemId);
    }
  }, []);
  // The screen created the controller, so it also releases it on leaving.
  useEffect(() => () => controller.dispose(), [controller]);

  // The page turns halfway through a movement: the header and the action bar follow at once, the
  // recent list (and the whole screen again when it is stored) once that frame is painted.
  const onPageChanged = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      const poem = state.poems[index];
      if (poem) afterNextPaint(() => void state.markOpened(poem.id));
    },
    [state],
  );

  // The result says whether the key was used: Escape counts only in reading mik mode, and
  // otherwise false is returned.
  useDocumentKeys({
    onKey: (key) => {
      if (key !== 'Escape' || !readingMode) return false;
      switchReadingMode(false);
      return true;
    },
  });

  const poems = state.poems;
  // The function changes only with the list or the reading mode. A page turn changes currentIndex
  // alone and so hands PageView the same function.
  const renderPage = useCallback(
    (index: number) => {
      const poem = poems[index];
      return poem ? <PoemPage poem={poem} readingMode={readingMode} /> : null;
    },
    [poems, readingMode],
  );

  // Nothing from the rendering is used inside, so one function serves for as long as the screen
  // lives.
  const renderBeneath = useCallback((index: number) => <PageFrost index={index} />, []);

  // If the list becomes shorter, the index is held to its last poem: 9 with 5 poems left reads 4.
  // An empty list gives index -1 and so undefined, which the header and the actions below allow
  // for.
  const current = poems[Math.min(currentIndex, poems.length - 1)];

  return (
    <RomanticBackground>
      <div className={readingMode ? `${styles.screen} ${styles.reading}` : styles.screen}>
        <SnackBarHost>
          <WriteFailureMessages state={state} />
          {!readingMode && (
            <header className={styles.header}>
              <IconButton
                icon="arrow_forward"
                tooltip="رجوع"
                onPress={() => navigator.back('/home')}
              />
              <h1 className={styles.title}>{current?.title}</h1>
              <IconButton
                ref={enterButton}
                icon="fullscreen"
                tooltip="وضع القراءة"
                className={styles.accent}
                onPress={() => switchReadingMode(true)}
              />
            </header>
          )}
          <PageView
            className={styles.pages}
            controller={controller}
            pageCount={poems.length}
            renderPage={renderPage}
            renderBeneath={renderBeneath}
            onPageChanged={onPageChanged}
            entrance={PAGE_ENTRANCE}
          />
          {!readingMode && current && (
            <ReaderActions
              poem={current}
              favorite={state.favoriteIds.has(current.id)}
              bookmarked={state.bookmarkIds.has(current.id)}
              state={state}
              controller={controller}
            />
          )}
          {readingMode && (
            <div className={styles.exit}>
              <IconButton
                ref={exitButton}
                icon="fullscreen_exit"
                tooltip="إغلاق وضع القراءة"
                className={styles.tonal}
                onPress={() => switchReadingMode(false)}
              />
            </div>
          )}
        </SnackBarHost>
      </div>
    </RomanticBackground>
  );
}
