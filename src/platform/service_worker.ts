const TAKE_OVER_LIMIT_MS = 3000;

/**
 * A version installed during an earlier visit waits until the next start; it is taken here,
 * before anything is shown, so a page never runs half on the old files and half on the new.
 * Answers true when the page must load again under the new version.
 */
export async function takeWaitingVersion(
  container: ServiceWorkerContainer,
  limitMs = TAKE_OVER_LIMIT_MS,
): Promise<boolean> {
  const waiting = (await container.getRegistration())?.waiting;
  if (!waiting || !container.controller) return false;
  return new Promise<boolean>((resolve) => {
    // A version that does not take over in time is left for a later start: never a blank screen.
    const timer = setTimeout(() => resolve(false), limitMs);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}

/** Keeps the application shell, the document, the logo and the fonts for offline starts. */
export function registerServiceWorker(container: ServiceWorkerContainer, url: string): void {
  container.register(url, { scope: import.meta.env.BASE_URL }).catch((error: unknown) => {
    // Without a worker the application still runs; it just needs the network next time.
    console.warn(error);
  });
}

/** The web's offline start: take a waiting version, then keep the worker registered. */
export async function startOffline(): Promise<'reload' | 'ready'> {
  if (!('serviceWorker' in navigator)) return 'ready';
  const container = navigator.serviceWorker;
  try {
    if (await takeWaitingVersion(container)) return 'reload';
  } catch (error) {
    console.warn(error);
  }
  registerServiceWorker(container, `${import.meta.env.BASE_URL}sw.js`);
  return 'ready';
}
