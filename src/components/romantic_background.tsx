import type { ReactNode } from 'react';
import styles from './romantic_background.module.css';

/** The animated backdrop of the splash, home and reader screens; `children` sit in the safe area. */
export function RomanticBackground({ children }: { children: ReactNode }) {
  return (
    <div className={styles.background}>
      <div className={styles.gradient} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
