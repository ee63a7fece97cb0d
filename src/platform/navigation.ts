import { useMemo } from 'react';
import { useRouter } from './router';

export interface Navigator {
  /** Opens `path` on top of the current page; back returns to it. */
  push(path: string): void;
  /** Leaves the current page; with no page of the application under it, replaces it with `orElse`. */
  back(orElse?: string): void;
  /** Replaces the whole stack with `path`: back no longer reaches any page that was open. */
  go(path: string): void;
}

export function useNavigator(): Navigator {
  const router = useRouter();
  return useMemo(
    () => ({
      push: (path: string) => void router.navigate(path),
      back: (orElse?: string) => {
        if (orElse !== undefined && router.depth() === 0)
          void router.navigate(orElse, { replace: true });
        else void router.navigate(-1);
      },
      go: (path: string) => router.reset(path),
    }),
    [router],
  );
}
