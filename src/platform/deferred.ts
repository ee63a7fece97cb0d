import { type ComponentType, lazy } from 'react';

/**
 * A component whose code is fetched once the first frame has been painted, so the first screen
 * does not wait for it; shown before then, it is fetched at once. Render it inside a Suspense.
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
  const fetchAhead = () =>
    void fetchOnce().catch(() => {
      pending = undefined;
    });
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(fetchAhead));
  }
  return lazy(fetchOnce);
}
