import { useEffect } from 'react';

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

function wakeLockApi(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

/**
 * Keeps the screen from dimming while mounted and the page is visible, where the browser offers
 * a screen wake lock; the browser drops the lock when the page is hidden, so it is asked again
 * when the page shows. A refusal changes nothing else.
 */
export function useScreenWakeLock(): void {
  useEffect(() => {
    const api = wakeLockApi();
    if (!api) return;
    let active = true;
    let sentinel: Sentinel | null = null;
    let pending = false;

    const acquire = () => {
      if (!active || pending || document.visibilityState !== 'visible') return;
      if (sentinel && !sentinel.released) return;
      pending = true;
      api.request('screen').then(
        (granted) => {
          pending = false;
          if (active) sentinel = granted;
          else void granted.release().catch(() => {});
        },
        () => {
          pending = false;
        },
      );
    };

    acquire();
    document.addEventListener('visibilitychange', acquire);
    return () => {
      active = false;
      document.removeEventListener('visibilitychange', acquire);
      if (sentinel && !sentinel.released) void sentinel.release().catch(() => {});
      sentinel = null;
    };
  }, []);
}
