/*
 * Lays out the reader's row of buttons and wires each to something outside it: the navigator, the
 * page controller, the state's marks or the clipboard. The bar keeps no marks of its own: a tap
 * asks the state to toggle by poem id, and the button changes once the parent passes new props.
 * Copy and share go through one helper that builds the text, waits for the write and then shows a
 * message.
 */
import { memo } from 'react';
import { GlassCard } from '../../components/glass_card';
import type { AppState } from '../../core/app_state';
import type { Poem } from '../../models/poem';
import { setClipboardText } from '../../platform/clipboard';
import { Icon } from '../../platform/icon';
import type { IconName } from '../../platform/icons';
import { InkRipple } from '../../platform/ink_ripple';
import { useMountedRef } from '../../platform/mounted';
import { useNavigator } from '../../platform/navigation';
import { PAGE_STEP, type PageController } from '../../platform/page_controller';
import { useSnackBar } from '../../platform/snack_bar';
import { shareText } from '../../services/share_service';
import styles from './reader_actions.module.css';

export const COPIED_MESSAGE = 'تم نسخ القصيدة';
/**
 * Sharing only puts the text on the clipboard, so the message speaks of a text made ready and
 * copied, not of one sent.
 */
export const SHARED_MESSAGE = 'تم تجهيز النص للمشاركة ونسخه';

/** What copy and share put on the clipboard. */
export function poemClipboardText(poem: Poem): string {
  return `${poem.title}\n\n${poem.content}`;
}

function Action({
  icon,
  label,
  onTap,
  highlighted = false,
  pressed,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
  /**
   * Kept apart from `pressed` because the home button is highlighted without being a toggle.
   */
  highlighted?: boolean;
  /**
   * Left undefined, React writes no aria-pressed and the button is a plain one; false is written
   * out and marks a toggle that is off.
   */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      aria-pressed={pressed}
      data-highlighted={highlighted}
      onClick={onTap}
    >
      <InkRipple />
      <Icon name={icon} size={24} className={styles.icon} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/**
 * The reader's bar of seven actions under the pages; it looks the same by day and by night. It
 * renders again only for another poem or a change of its marks, not at every change of the state.
 */
export const ReaderActions = memo(function ReaderActions({
  poem,
  favorite,
  bookmarked,
  state,
  controller,
}: {
  poem: Poem;
  favorite: boolean;
  bookmarked: boolean;
  /**
   * memo compares props by identity, so a change inside this same object causes no render; the two
   * marks therefore arrive as booleans of their own.
   */
  state: AppState;
  controller: PageController;
}) {
  const navigator = useNavigator();
  const messenger = useSnackBar();
  const shown = useMountedRef();

  const copyThen = async (write: (text: string) => Promise<void>, message: string) => {
    try {
      await write(poemClipboardText(poem));
    } catch {
      // A failed write ends here without a message. The callers discard the promise, so a
      // rejection let through would go unhandled.
      return;
    }
    // The reader may have left the page while the write was pending, so the ref is read after the
    // await, not at the tap.
    if (shown.current) messenger.show(message);
  };

  return (
    <GlassCard
      padding={{ top: 6, bottom: 6, left: 4, right: 4 }}
      margin={{ left: 12, right: 12, bottom: 10 }}
    >
      <div className={styles.row}>
        <Action
          icon="home_rounded"
          label="الرئيسية"
          highlighted
          onTap={() => navigator.go('/home')}
        />
        <Action
          icon="navigate_next"
          label="السابق"
          onTap={() => void controller.previousPage(PAGE_STEP)}
        />
        <Action
          icon={favorite ? 'favorite' : 'favorite_border'}
          label="مفضلة"
          highlighted={favorite}
          pressed={favorite}
          onTap={() => void state.toggleFavorite(poem.id)}
        />
        <Action
          icon={bookmarked ? 'bookmark' : 'bookmark_border'}
          label="علامة"
          highlighted={bookmarked}
          pressed={bookmarked}
          onTap={() => void state.toggleBookmark(poem.id)}
        />
        <Action
          icon="content_copy"
          label="نسخ"
          onTap={() => void copyThen(setClipboardText, COPIED_MESSAGE)}
        />
        <Action
          icon="ios_share"
          label="مشاركة"
          onTap={() => void copyThen(shareText, SHARED_MESSAGE)}
        />
        <Action
          icon="navigate_before"
          label="التالي"
          onTap={() => void controller.nextPage(PAGE_STEP)}
        />
      </div>
    </GlassCard>
  );
});
