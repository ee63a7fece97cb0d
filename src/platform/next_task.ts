interface Yielding {
  yield(): Promise<void>;
}

const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;

/**
 * Resolves in a task of its own, ahead of tasks queued later where the browser can say so: work
 * split by it leaves the page a moment between its parts rather than holding it for their sum.
 * Without a channel (tests) it resolves at once.
 */
export function nextTask(): Promise<void> {
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
