import type { CSSProperties } from 'react';
import styles from './icon.module.css';
import { ICONS, type IconName } from './icons';

// Directional glyphs of the Material set, drawn mirrored under right-to-left layout.
const MIRRORED: ReadonlySet<string> = new Set([
  'arrow_forward',
  'chevron_left',
  'navigate_next',
  'navigate_before',
  'send',
]);

/** A Material icon by its name; decorative unless the control around it names it. */
export function Icon({
  name,
  size = 24,
  color,
  style,
}: {
  name: IconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      className={MIRRORED.has(name) ? `${styles.icon} ${styles.mirrored}` : styles.icon}
      style={{ width: size, height: size, color, ...style }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the SVGs are the packaged icon set, never content
      dangerouslySetInnerHTML={{ __html: ICONS[name] }}
    />
  );
}
