/*
 * Tests the two halves of updating the application: switching to a waiting worker at start-up, and
 * asking for a newer one while the application is in use. Hand-made containers and documents stand
 * in for the browser's, built on real EventTargets so that listeners fire as usual, while mocks
 * record the messages and update calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, takeWaitingVersion } from './service_worker';

/**
 * By default a worker waits, the page is controlled and the worker obeys; each test switches off
 * the one condition it is about.
 */
function fakeContainer({ waiting = true, controlled = true, takesOver = true } = {}) {
  const target = new EventTarget();
  const worker = {
    postMessage: vi.fn((message: unknown) => {
      if (takesOver && (message as { type?: string }).type === 'SKIP_WAITING') {
        // The event is queued, not fired inside postMessage, so a caller that starts listening
        // just after posting still hears it.
        queueMicrotask(() => target.dispatchEvent(new Event('controllerchange')));
      }
    }),
  };
  // The listener method is bound because EventTarget methods need their own target as this.
  const container = {
    controller: controlled ? {} : null,
    getRegistration: async () => ({ waiting: waiting ? worker : null }),
    addEventListener: target.addEventListener.bind(target),
  } as unknown as ServiceWorkerContainer;
  return { container, worker };
}

describe('taking a waiting version at start-up', () => {
  it('asks the waiting version to take over and answers that the page must load again', async () => {
    const { container, worker } = fakeContainer();
    await expect(takeWaitingVersion(container)).resolves.toBe(true);
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  });

  it.each([
    ['nothing is waiting', { waiting: false }],
    ['the page is not yet under a worker (the first visit)', { controlled: false }],
  ])('starts at once when %s', async (_, options) => {
    const { container, worker } = fakeContainer(options);
    await expect(takeWaitingVersion(container)).resolves.toBe(false);
    expect(worker.postMessage).not.toHaveBeenCalled();
  });

  it('starts on the current version when the waiting one never takes over', async () => {
    // Real timers must return in the finally block, since a later test waits on a real setTimeout.
    vi.useFakeTimers();
    try {
      const { container } = fakeContainer({ takesOver: false });
      const taken = takeWaitingVersion(container, 3000);
      // The async form also lets promises settle between timers, so a timeout set only after an
      // awaited lookup still runs within these 3000 ms.
      await vi.advanceTimersByTimeAsync(3000);
      await expect(taken).resolves.toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('looking for a new deployment', () => {
  function page() {
    const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    target.visibilityState = 'visible';
    // The state changes before the event is sent, so a handler reading it sees the new value.
    const show = (state: DocumentVisibilityState) => {
      target.visibilityState = state;
      target.dispatchEvent(new Event('visibilitychange'));
    };
    return { document: target as unknown as Document, show };
  }

  function registering(active: boolean, update = vi.fn(async () => undefined)) {
    // A null active worker represents the first visit, when nothing has been installed yet.
    const container = {
      register: vi.fn(async () => ({ active: active ? {} : null, update })),
    } as unknown as ServiceWorkerContainer;
    return { container, update };
  }

  it('asks at every start and whenever the application comes back to the foreground', async () => {
    const { container, update } = registering(true);
    const { document, show } = page();
    await registerServiceWorker(container, '/sw.js', document);
    expect(update).toHaveBeenCalledTimes(1);
    // Hiding fires the same event as returning, so the count staying at 1 shows that the state is
    // checked too.
    show('hidden');
    expect(update).toHaveBeenCalledTimes(1);
    show('visible');
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('does not ask on the first visit, while the worker installs, yet asks on returning', async () => {
    const { container, update } = registering(false);
    const { document, show } = page();
    await registerServiceWorker(container, '/sw.js', document);
    expect(update).not.toHaveBeenCalled();
    show('visible');
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('takes a check that cannot reach the network quietly', async () => {
    const failing = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const { container } = registering(true, failing);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await registerServiceWorker(container, '/sw.js', page().document);
      // Node reports an unhandled rejection only after pending microtasks have run; without this
      // turn of the event loop the last check could pass too early.
      await new Promise((resolve) => setTimeout(resolve));
    } finally {
      // The listener sits on the whole process, so it is removed even when the test fails.
      process.off('unhandledRejection', unhandled);
    }
    expect(failing).toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });
});
