import { useMemo } from 'react';
import { historyDepth, type NavigateFunction, useNavigate } from './router';

export interface Navigator {
  /** Opens `path` on top of the current page; back returns to it. */
  push(path: string): void;
  /** Leaves the current page; with no page of the application under it, replaces it with `orElse`. */
  back(orElse?: string): void;
  /** Replaces the whole stack with `path`: back no longer reaches any page that was open. */
  go(path: string): void;
}

function goToRoot(navigate: NavigateFunction, path: string): void {
  const depth = historyDepth();
  if (depth === 0) {
    void navigate(path, { replace: true });
    return;
  }
  // The browser cannot drop entries: return to the first one, then replace it.
  window.addEventListener(
    'popstate',
    () => setTimeout(() => void navigate(path, { replace: true })),
    {
      once: true,
    },
  );
  window.history.go(-depth);
}

export function useNavigator(): Navigator {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      push: (path: string) => void navigate(path),
      back: (orElse?: string) => {
        if (orElse !== undefined && historyDepth() === 0) void navigate(orElse, { replace: true });
        else void navigate(-1);
      },
      go: (path: string) => goToRoot(navigate, path),
    }),
    [navigate],
  );
}
