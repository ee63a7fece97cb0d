import type { KeyboardEvent, ReactNode } from 'react';
import { type Insets, insetsCss } from '../platform/insets';
import styles from './glass_card.module.css';

/** A card's corner radius, as its style sheet draws it: a frost's shape follows it. */
export const CARD_RADIUS = 24;
/** Set on a card frosted by a copy of the background, in place of a blur of its own. */
export const SHARED = 'data-shared-glass';

export interface GlassCardProps {
  children: ReactNode;
  padding: Insets;
  margin?: Insets;
  onTap?: () => void;
  className?: string;
}

function activateByKey(onTap: () => void) {
  return (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
}

/** The frosted panel under nearly all content: blur, a white veil, a hairline and round corners. */
export function GlassCard({ children, padding, margin, onTap, className }: GlassCardProps) {
  const outer = { padding: insetsCss(margin) };
  const inner = { padding: insetsCss(padding) };
  if (onTap === undefined) {
    return (
      <div className={className} style={outer}>
        <div className={styles.card} style={inner} data-backdrop-surface="">
          {children}
        </div>
      </div>
    );
  }
  return (
    <div className={className} style={outer}>
      {/* biome-ignore lint/a11y/useSemanticElements: a card holds blocks and buttons of its own, which a <button> may not */}
      <div
        className={`${styles.card} ${styles.tappable}`}
        data-backdrop-surface=""
        style={inner}
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={activateByKey(onTap)}
      >
        {children}
      </div>
    </div>
  );
}
