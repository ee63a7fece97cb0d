/*
 * Draws a centred card over the shared background, with a message and one button that goes to the
 * fixed path "/home". It holds no state and reads nothing of the address that failed, so it looks
 * the same for each of them.
 */
import { GlassCard } from '../components/glass_card';
import { RomanticBackground } from '../components/romantic_background';
import { Icon } from '../platform/icon';
import { useNavigator } from '../platform/navigation';
import styles from './not_found_screen.module.css';

/** What the router shows for a location that matches no route: a way back to the home screen. */
export function NotFoundScreen() {
  const navigator = useNavigator();
  return (
    <RomanticBackground>
      <div className={styles.center}>
        <GlassCard padding={28}>
          <div className={styles.column}>
            <Icon name="menu_book" size={64} className={styles.icon} />
            <h1 className={styles.title}>الصفحة غير موجودة</h1>
            <p className={styles.text}>لا توجد في الديوان صفحة بهذا العنوان.</p>
            <button type="button" className={styles.home} onClick={() => navigator.go('/home')}>
              العودة إلى الرئيسية
            </button>
          </div>
        </GlassCard>
      </div>
    </RomanticBackground>
  );
}
