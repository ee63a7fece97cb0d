import { workerScriptURL } from './script_url';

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

/**
 * Asks for a new deployment now: the browser's own checks may wait until a page closes, so a short
 * visit would never see one. What is found installs and waits for the next start.
 */
function checkForUpdate(registration: ServiceWorkerRegistration): void {
  // Offline or unreachable: the next check tries again.
  registration.update().catch(() => undefined);
}

/**
 * Keeps the application shell, the document, the logo and the fonts for offline starts, and looks
 * for a new deployment at every start and whenever the application comes back to the foreground.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer,
  url: string,
  page: Document = document,
): Promise<void> {
  try {
    const registration = await container.register(url, { scope: import.meta.env.BASE_URL });
    // A worker still installing on the first visit is already the newest.
    if (registration.active) checkForUpdate(registration);
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'visible') checkForUpdate(registration);
    });
  } catch (error) {
    // Without a worker the application still runs; it just needs the network next time.
    console.warn(error);
  }
}

/**
 * The web's offline start: take a waiting version, then keep the worker registered, at the moment
 * `later` runs the registration (a first visit's worker fetches every file once more).
 */
export async function startOffline(
  later: (register: () => void) => void,
): Promise<'reload' | 'ready'> {
  if (!('serviceWorker' in navigator)) return 'ready';
  const container = navigator.serviceWorker;
  try {
    if (await takeWaitingVersion(container)) return 'reload';
  } catch (error) {
    console.warn(error);
  }
  later(
    () =>
      void registerServiceWorker(container, workerScriptURL(`${import.meta.env.BASE_URL}sw.js`)),
  );
  return 'ready';
}
