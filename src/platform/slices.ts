const SLICE_MS = 4;
const CHECK_EVERY = 16;

interface InputScheduling {
  isInputPending?: () => boolean;
}

/** Whether a key or a tap is waiting for the page, where the browser can say. */
const inputWaiting = () =>
  (
    globalThis.navigator as { scheduling?: InputScheduling } | undefined
  )?.scheduling?.isInputPending?.() === true;

/**
 * Runs `work` in slices of a few milliseconds, each its own task, so frames are painted between
 * them; a slice ends early for a key or a tap waiting. `work` goes on while `more()` is true and
 * answers whether it has finished; then `done` runs. Without a channel (tests) everything runs at
 * once. The result cancels what is left.
 */
export function runInSlices(work: (more: () => boolean) => boolean, done: () => void): () => void {
  let cancelled = false;
  if (typeof MessageChannel === 'undefined') {
    while (!work(() => true));
    done();
    return () => {};
  }
  const channel = new MessageChannel();
  const slice = () => {
    if (cancelled) return;
    const until = performance.now() + SLICE_MS;
    let calls = 0;
    const more = () =>
      ++calls % CHECK_EVERY !== 0 || (performance.now() < until && !inputWaiting());
    if (work(more)) {
      channel.port1.close();
      done();
    } else channel.port2.postMessage(null);
  };
  channel.port1.onmessage = slice;
  slice();
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

interface PrioritisedTasks {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

const tasks = (globalThis as { scheduler?: PrioritisedTasks }).scheduler;

function soon(task: () => void): void {
  if (tasks) {
    void tasks.postTask(task, { priority: 'user-blocking' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/**
 * Resolves in a task of its own, ahead of tasks queued later where the browser can say so: work
 * split by it leaves the page a moment between its parts rather than holding it for their sum.
 * Without a channel (tests) it resolves at once.
 */
export function nextTask(): Promise<void> {
  if (!tasks && typeof MessageChannel === 'undefined') return Promise.resolve();
  return new Promise((resolve) => soon(resolve));
}

/**
 * Runs `callback` once the next frame has been painted, ahead of the tasks already waiting (an
 * earlier result still being rendered); whatever it changes waits for the frame after. The result
 * cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() =>
    soon(() => {
      if (!cancelled) callback();
    }),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
