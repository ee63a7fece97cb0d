import { type RefObject, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { GlassCard } from '../../components/glass_card';
import type { AppState } from '../../core/app_state';
import type { Poem } from '../../models/poem';
import { useNavigator } from '../../platform/navigation';
import type { PoemId } from '../../platform/poem_id';
import styles from './poem_list_view.module.css';
import { PoemRows } from './poem_rows';

/** The favourites tab: one tile per poem, or a card saying there is nothing yet. */
export function PoemListView({ poems, state }: { poems: readonly Poem[]; state: AppState }) {
  const navigator = useNavigator();
  const open = useCallback((id: PoemId) => navigator.push(`/poem/${id}`), [navigator]);
  // Favourites are a set: each id stands once.
  const keys = useMemo(() => poems.map((poem) => String(poem.id)), [poems]);
  const emptyNote = useRef<HTMLParagraphElement>(null);
  useFocusKept(keys, emptyNote);
  if (poems.length === 0) {
    return (
      <div className={styles.empty}>
        <GlassCard padding={{ top: 18, right: 24, bottom: 18, left: 24 }}>
          <p ref={emptyNote} className={styles.emptyText} tabIndex={-1}>
            لا توجد عناصر بعد
          </p>
        </GlassCard>
      </div>
    );
  }
  return <PoemRows poems={poems} keys={keys} state={state} onOpen={open} />;
}

/**
 * A tile whose heart was pressed leaves the list and takes the focus with it: the focus goes on to
 * the heart of the tile now in its place (the one before, for the last), or to the note that
 * nothing is left, so a keyboard is not sent back to the top of the page.
 */
function useFocusKept(keys: readonly string[], emptyNote: RefObject<HTMLElement | null>) {
  const before = useRef(keys);
  useLayoutEffect(() => {
    const previous = before.current;
    before.current = keys;
    if (document.activeElement !== document.body) return;
    const gone = previous.findIndex((key) => !keys.includes(key));
    if (gone < 0) return;
    const next = keys[Math.min(gone, keys.length - 1)];
    const target =
      next === undefined
        ? emptyNote.current
        : document.querySelector<HTMLElement>(
            `[role="tabpanel"] [data-poem-id="${next}"] button[aria-pressed]`,
          );
    target?.focus();
  }, [keys, emptyNote]);
}
