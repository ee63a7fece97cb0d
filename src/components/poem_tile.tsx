import type { AppState } from '../core/app_state';
import { cssColor, Palette, withOpacity } from '../core/palette';
import { useIsDark } from '../core/theme_context';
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

/** The card of one poem in every list; what a tap opens is the list's choice. */
export function PoemTile({ poem, state, onTap }: PoemTileProps) {
  const favorite = state.favoriteIds.has(poem.id);
  const bookmarked = state.bookmarkIds.has(poem.id);
  const dark = useIsDark();
  const ink = dark ? Palette.white : Palette.ink;
  const text = cssColor(ink);
  return (
    <GlassCard
      padding={{ top: 14, right: 14, bottom: 14, left: 8 }}
      margin={{ bottom: 12 }}
      onTap={onTap}
      label={poem.title}
    >
      <div className={styles.row} style={{ color: text }}>
        <span className={styles.badge}>{String(poem.id)}</span>
        <div className={styles.texts}>
          <p className={styles.title}>{poem.title}</p>
          <p
            className={styles.category}
            style={{ color: cssColor(dark ? Palette.gold : Palette.deepGreen) }}
          >
            {poem.category}
          </p>
          <p className={styles.preview} style={{ color: cssColor(withOpacity(ink, 0.82)) }}>
            {poem.preview}
          </p>
          <button
            type="button"
            className={styles.read}
            onClick={(event) => {
              event.stopPropagation();
              onTap();
            }}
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
            color={cssColor(favorite ? Palette.sage : withOpacity(Palette.white, 0.7))}
            onPress={() => void state.toggleFavorite(poem.id)}
          />
          <span className={styles.mark} data-mark={bookmarked ? 'bookmark' : 'chevron_left'}>
            <Icon
              name={bookmarked ? 'bookmark' : 'chevron_left'}
              color={bookmarked ? cssColor(Palette.teal) : text}
            />
          </span>
        </div>
      </div>
    </GlassCard>
  );
}
