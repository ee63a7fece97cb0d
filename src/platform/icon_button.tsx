import { type CSSProperties, type Ref, useState } from 'react';
import { Icon } from './icon';
import styles from './icon_button.module.css';
import type { IconName } from './icons';

export interface IconButtonProps {
  icon: IconName;
  /** Shown as the tooltip and read as the button's accessible name. */
  tooltip: string;
  onPress: () => void;
  size?: number;
  /** Marks a toggle button's state for screen readers. */
  pressed?: boolean;
  /** The id of what the button acts on, read as its description. */
  describedBy?: string;
  ref?: Ref<HTMLButtonElement>;
  className?: string;
  style?: CSSProperties;
}

/** A Material icon button whose tooltip is also its accessible name. */
export function IconButton({
  icon,
  tooltip,
  onPress,
  size = 24,
  pressed,
  describedBy,
  ref,
  className,
  style,
}: IconButtonProps) {
  // Escape puts the tooltip away without moving the focus; it comes back with the next focus.
  const [dismissed, setDismissed] = useState(false);
  return (
    <button
      ref={ref}
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={style}
      aria-label={tooltip}
      aria-pressed={pressed}
      aria-describedby={describedBy}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') setDismissed(true);
      }}
      onBlur={() => setDismissed(false)}
      onPointerLeave={() => setDismissed(false)}
    >
      <Icon name={icon} size={size} />
      <span
        className={dismissed ? `${styles.tooltip} ${styles.dismissed}` : styles.tooltip}
        role="tooltip"
      >
        {tooltip}
      </span>
    </button>
  );
}
