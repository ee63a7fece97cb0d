import { GlassCard } from '../../components/glass_card';
import { PoemTile } from '../../components/poem_tile';
import type { AppState } from '../../core/app_state';
import type { Poem } from '../../models/poem';
import { useNavigator } from '../../platform/navigation';
import { usePageText } from '../home_screen';
import styles from './poem_list_view.module.css';

/** The favourites tab: one tile per poem, or a card saying there is nothing yet. */
export function PoemListView({ poems, state }: { poems: readonly Poem[]; state: AppState }) {
  const navigator = useNavigator();
  // White by night; by day white on the light glass could not be read.
  const text = usePageText();
  if (poems.length === 0) {
    return (
      <div className={styles.empty} style={{ color: text }}>
        <GlassCard padding={{ top: 18, right: 24, bottom: 18, left: 24 }}>
          <p className={styles.emptyText}>لا توجد عناصر بعد</p>
        </GlassCard>
      </div>
    );
  }
  return (
    <div className={styles.list}>
      {poems.map((poem) => (
        <div key={String(poem.id)} data-scroll-anchor={String(poem.id)}>
          <PoemTile poem={poem} state={state} onTap={() => navigator.push(`/poem/${poem.id}`)} />
        </div>
      ))}
    </div>
  );
}
