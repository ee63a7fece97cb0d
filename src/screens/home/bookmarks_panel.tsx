/*
 * Renders a titled card of bookmarked poems on the home screen. The state turns its bookmark ids
 * into poems, the first few become buttons, and pressing one pushes that poem's reader route. When
 * no poem is found, a line of text takes the list's place.
 */
import { useId } from 'react';
import { GlassCard } from '../../components/glass_card';
import type { AppState } from '../../core/app_state';
import { Icon } from '../../platform/icon';
import { useNavigator } from '../../platform/navigation';
import styles from './more_cards.module.css';

const SHOWN = 4;

/** The first bookmarked poems that exist, each opening the reader above the home screen. */
export function BookmarksPanel({ state }: { state: AppState }) {
  const navigator = useNavigator();
  const headingId = useId();
  // The cut comes after the lookup, so an id without a poem uses up none of the four places: ids
  // 6, 99, 2, 8, 1, 3 with no poem 99 show 6, 2, 8, 1.
  const poems = state.poemsFromIds(state.bookmarkIds).slice(0, SHOWN);
  return (
    <GlassCard padding={18}>
      <section className={styles.column} aria-labelledby={headingId}>
        <div className={styles.headingRow}>
          <Icon name="bookmark" className={styles.goldIcon} />
          <h2 id={headingId} className={styles.heading}>
            العلامات المحفوظة
          </h2>
        </div>
        {poems.length === 0 ? (
          <p className={styles.empty}>لا توجد قصائد محفوظة بعد.</p>
        ) : (
          <ul className={styles.rows}>
            {poems.map((poem) => (
              <li key={String(poem.id)}>
                <button
                  type="button"
                  className={styles.row}
                  data-return-focus={`bookmark:${poem.id}`}
                  onClick={() => navigator.push(`/poem/${poem.id}`)}
                >
                  <span className={styles.bookmarkTitle}>{poem.title}</span>
                  <Icon name="chevron_left" className={styles.chevron} />
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
    </GlassCard>
  );
}
