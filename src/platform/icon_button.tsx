import type { CSSProperties } from 'react';
import { Icon } from './icon';
import styles from './icon_button.module.css';
import type { IconName } from './icons';

export interface IconButtonProps {
  icon: IconName;
  /** Shown as the tooltip and read as the button's accessible name. */
  tooltip: string;
  onPress: () => void;
  size?: number;
  color?: string;
  /** Marks a toggle button's state for screen readers. */
  pressed?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A Material icon button whose tooltip is also its accessible name. */
export function IconButton({
  icon,
  tooltip,
  onPress,
  size = 24,
  color,
  pressed,
  className,
  style,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      style={{ color, ...style }}
      aria-label={tooltip}
      aria-pressed={pressed}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <Icon name={icon} size={size} />
      <span className={styles.tooltip} role="tooltip">
        {tooltip}
      </span>
    </button>
  );
}
