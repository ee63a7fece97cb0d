import { type ComponentType, lazy } from 'react';

const waiting: (() => void)[] = [];

/**
 * A component whose code is fetched once the application has painted its first screen (see
 * `fetchDeferredAfterPaint`), so that screen does not wait for it nor share the network with it;
 * shown before then, it is fetched at once. Render it inside a Suspense.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchOnce = () => {
    pending ??= load().then((component) => ({ default: component }));
    return pending;
  };
  // A fetch ahead of need that fails is forgotten: the first render fetches again, and fails there.
  waiting.push(
    () =>
      void fetchOnce().catch(() => {
        pending = undefined;
      }),
  );
  return lazy(fetchOnce);
}

/** Fetches every deferred component's code after the next frame the page paints. */
export function fetchDeferredAfterPaint(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const fetchAhead of waiting.splice(0)) fetchAhead();
    }),
  );
}
