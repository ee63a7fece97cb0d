import { useCallback, useMemo } from 'react';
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
  if (poems.length === 0) {
    return (
      <div className={styles.empty}>
        <GlassCard padding={{ top: 18, right: 24, bottom: 18, left: 24 }}>
          <p className={styles.emptyText}>لا توجد عناصر بعد</p>
        </GlassCard>
      </div>
    );
  }
  return <PoemRows poems={poems} keys={keys} state={state} onOpen={open} />;
}
