import '@material/web/switch/switch.js';
import { type KeyboardEvent, useId } from 'react';
import { GlassCard } from '../../components/glass_card';
import type { AppState } from '../../core/app_state';
import { Icon } from '../../platform/icon';
import styles from './more_cards.module.css';

/** The settings card: the night-mode switch row and the account row, which has no action. */
export function SettingsView({ state }: { state: AppState }) {
  const headingId = useId();
  const night = state.nightMode;
  // The whole row is the one control: the switch inside only shows the state's flag, so a tap
  // on it cannot flip it twice or leave it showing a value the state does not hold.
  const toggle = () => void state.toggleNightMode();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      toggle();
    }
  };
  return (
    <GlassCard padding={18}>
      <section className={styles.column} aria-labelledby={headingId}>
        <h2 id={headingId} className={styles.heading}>
          الإعدادات
        </h2>
        <div
          className={`${styles.row} ${styles.switchRow}`}
          role="switch"
          aria-checked={night}
          tabIndex={0}
          onClick={toggle}
          onKeyDown={onKeyDown}
        >
          <Icon name="dark_mode" className={styles.goldIcon} />
          <span className={styles.rowTitle}>الوضع الليلي</span>
          <md-switch className={styles.switch} selected={night} inert />
        </div>
        <div className={styles.row}>
          <Icon name="no_accounts" className={styles.tealIcon} />
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>لا توجد حسابات مستخدمين</span>
            <span className={styles.rowSubtitle}>
              التطبيق يعمل دون تسجيل دخول، لذلك لا توجد بيانات حساب لحذفها.
            </span>
          </span>
        </div>
      </section>
    </GlassCard>
  );
}
