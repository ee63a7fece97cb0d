import { describe, expect, it, vi } from 'vitest';
import { takeWaitingVersion } from './service_worker';

function fakeContainer({ waiting = true, controlled = true, takesOver = true } = {}) {
  const target = new EventTarget();
  const worker = {
    postMessage: vi.fn((message: unknown) => {
      if (takesOver && (message as { type?: string }).type === 'SKIP_WAITING') {
        queueMicrotask(() => target.dispatchEvent(new Event('controllerchange')));
      }
    }),
  };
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
    vi.useFakeTimers();
    try {
      const { container } = fakeContainer({ takesOver: false });
      const taken = takeWaitingVersion(container, 3000);
      await vi.advanceTimersByTimeAsync(3000);
      await expect(taken).resolves.toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
