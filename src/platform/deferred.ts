import { type ComponentType, lazy } from 'react';

const waiting: (() => void)[] = [];
let postponements = 0;
let due = false;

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

// A page's first frame reaches the screen well after the main thread is done with it, and its
// images load after that: code for pages not yet asked for waits this long past the paint. A page
// asked for sooner fetches its code at once.
const SETTLE_MS = 500;

function afterPaintSettled(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, SETTLE_MS));
}

// One fetch per task: starting one inserts its styles and preloads, and starting them all at
// once held the main thread for a long task of its own.
function fetchWaiting(): void {
  if (!due || postponements > 0) return;
  const fetchAhead = waiting.shift();
  if (!fetchAhead) return;
  fetchAhead();
  setTimeout(fetchWaiting);
}

/**
 * Runs `action` with those fetches, a little after the first page past the splash has painted:
 * for work the first screen does not need, which would otherwise share the network with it.
 */
export function afterFirstScreen(action: () => void): void {
  waiting.push(action);
  fetchWaiting();
}

/** Fetches every deferred component's code a little after the next frame the page paints. */
export function fetchDeferredAfterPaint(): void {
  afterPaintSettled(() => {
    due = true;
    fetchWaiting();
  });
}

/**
 * Holds those fetches back while a page that leads to another one shows (the splash), so the
 * network is left to what the next page needs; they start after the next paint once released.
 */
export function postponeDeferredFetches(): () => void {
  postponements += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    postponements -= 1;
    afterPaintSettled(fetchWaiting);
  };
}
