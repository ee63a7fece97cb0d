import { useId } from 'react';
import type { AppState } from '../core/app_state';
import type { Poem } from '../models/poem';
import { Icon } from '../platform/icon';
import { IconButton } from '../platform/icon_button';
import { GlassCard } from './glass_card';
import styles from './poem_tile.module.css';

export interface PoemTileProps {
  poem: Poem;
  state: AppState;
  onTap: () => void;
}

export const BOOKMARKED_LABEL = 'محفوظة';

/**
 * The card of one poem in every list; what a tap opens is the list's choice. The title is the one
 * open control and stretches over the whole card, so a tap anywhere opens the poem while the read
 * button and the heart stand beside it for assistive technologies, not inside it.
 */
export function PoemTile({ poem, state, onTap }: PoemTileProps) {
  const favorite = state.favoriteIds.has(poem.id);
  const bookmarked = state.bookmarkIds.has(poem.id);
  const ids = useId();
  const titleId = `${ids}-title`;
  const markId = `${ids}-mark`;
  return (
    <GlassCard padding={{ top: 14, right: 14, bottom: 14, left: 8 }} margin={{ bottom: 12 }}>
      {/* biome-ignore lint/a11y/useSemanticElements: one poem's controls, not a form's fieldset */}
      <div className={styles.row} role="group" aria-labelledby={titleId}>
        <span className={styles.badge} aria-hidden="true">
          {String(poem.id)}
        </span>
        <div className={styles.texts}>
          <p className={styles.title}>
            <button
              type="button"
              id={titleId}
              className={styles.open}
              aria-describedby={bookmarked ? markId : undefined}
              data-return-focus={`tile:${poem.id}`}
              onClick={onTap}
            >
              {poem.title}
            </button>
          </p>
          <p className={styles.category}>{poem.category}</p>
          <p className={styles.preview}>{poem.preview}</p>
          <button
            type="button"
            className={styles.read}
            aria-describedby={titleId}
            data-return-focus={`read:${poem.id}`}
            onClick={onTap}
          >
            <Icon name="auto_stories" size={18} />
            <span>قراءة</span>
          </button>
        </div>
        <div className={styles.marks}>
          <IconButton
            icon={favorite ? 'favorite' : 'favorite_border'}
            tooltip="المفضلة"
            pressed={favorite}
            describedBy={titleId}
            className={favorite ? `${styles.heart} ${styles.favorite}` : styles.heart}
            onPress={() => void state.toggleFavorite(poem.id)}
          />
          {bookmarked ? (
            <span
              id={markId}
              className={`${styles.mark} ${styles.bookmarked}`}
              data-mark="bookmark"
              role="img"
              aria-label={BOOKMARKED_LABEL}
            >
              <Icon name="bookmark" />
            </span>
          ) : (
            <span className={styles.mark} data-mark="chevron_left">
              <Icon name="chevron_left" />
            </span>
          )}
        </div>
      </div>
    </GlassCard>
  );
}
