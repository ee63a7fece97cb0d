import { useMemo } from 'react';
import { useLocation, useRouter } from './router';

export interface Navigator {
  /** Opens `path` on top of the current page; back returns to it. */
  push(path: string): void;
  /** Leaves the current page; with no page of the application under it, replaces it with `orElse`. */
  back(orElse?: string): void;
  /** Replaces the whole stack with `path`: back no longer reaches any page that was open. */
  go(path: string): void;
}

/** Moves from the page it is used on, and only while that page is the router's current one. */
export function useNavigator(): Navigator {
  const router = useRouter();
  const { pathname } = useLocation();
  return useMemo(() => {
    // A page that has asked to leave stays on screen until the next one is built: the second tap
    // of a double tap lands on it.
    const current = () => router.state.location.pathname === pathname;
    return {
      push: (path: string) => {
        if (current()) router.navigate(path);
      },
      back: (orElse?: string) => {
        if (!current()) return;
        if (orElse !== undefined && router.depth() === 0)
          router.navigate(orElse, { replace: true });
        else router.navigate(-1);
      },
      go: (path: string) => {
        if (current()) router.reset(path);
      },
    };
  }, [router, pathname]);
}
