interface IdleScheduler {
  requestIdleCallback(callback: () => void, options: { timeout: number }): number;
  cancelIdleCallback(handle: number): void;
}

const FALLBACK_MS = 200;

/**
 * Runs `callback` once the page has nothing else to do, or after `timeout` ms at the latest; where
 * the browser cannot tell idle time, a little later. The result cancels it.
 */
export function whenIdle(callback: () => void, timeout: number): () => void {
  const idle = globalThis as Partial<IdleScheduler>;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(callback, { timeout });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(callback, FALLBACK_MS);
  return () => clearTimeout(timer);
}
