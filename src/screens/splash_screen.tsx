import { useEffect, useLayoutEffect } from 'react';
import { GlassCard } from '../components/glass_card';
import { RomanticBackground } from '../components/romantic_background';
import { useAppState } from '../core/use_app_state';
import { DEFAULT_TITLE } from '../models/app_info';
import { postponeDeferredFetches } from '../platform/deferred';
import { EASE_OUT_BACK, EntranceEffect } from '../platform/entrance_effect';
import { Icon } from '../platform/icon';
import { useMountedRef } from '../platform/mounted';
import { useNavigator } from '../platform/navigation';
import { preloadScreenLogo } from '../platform/screen_logo';
import styles from './splash_screen.module.css';

export const SPLASH_DELAY_MS = 1800;

export function SplashScreen() {
  const state = useAppState();
  const navigator = useNavigator();
  const mounted = useMountedRef();

  // The delay is never cancelled: the mounted test is its only guard.
  // biome-ignore lint/correctness/useExhaustiveDependencies: scheduled once, when the page is first shown
  useLayoutEffect(() => {
    // What the other pages need is fetched once the home screen has painted, not while the home
    // screen's own document, fonts and images still share the network. Held before the first
    // paint, so the root's fetch after that paint waits too.
    const releaseFetches = postponeDeferredFetches();
    setTimeout(() => {
      if (mounted.current) navigator.go('/home');
      releaseFetches();
    }, SPLASH_DELAY_MS);
  }, []);
  // The home screen comes next: its logo loads while the splash stands, not once it is shown.
  useEffect(preloadScreenLogo, []);

  return (
    <RomanticBackground>
      <div className={styles.center}>
        <EntranceEffect
          effects={[
            { kind: 'fade', from: 0, to: 1, duration: 700 },
            { kind: 'scale', from: 0.88, to: 1, duration: 700, easing: EASE_OUT_BACK },
          ]}
        >
          <GlassCard padding={28}>
            <div className={styles.column}>
              <Icon name="auto_stories" size={78} className={styles.icon} />
              <h1 className={styles.title}>{state.info?.appTitle ?? DEFAULT_TITLE}</h1>
              <p className={styles.subtitle}>{state.info?.subtitle ?? 'مَجْمُوْعَةٌ شِعْرِيَّةٌ'}</p>
            </div>
          </GlassCard>
        </EntranceEffect>
      </div>
    </RomanticBackground>
  );
}
