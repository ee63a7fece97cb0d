/*
 * Drives the queue of deferred fetches with fake frames and timers, checking when the loads start.
 * Each case registers two loads on a fresh module, asks for the fetch after paint, then moves time
 * across the settling delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps what waits, so each case starts from a fresh copy of it.
async function freshDeferred() {
  vi.resetModules();
  const deferred = await import('./deferred');
  const load = vi.fn(async () => () => null);
  const loadOther = vi.fn(async () => () => null);
  deferred.deferredComponent(load);
  deferred.deferredComponent(loadOther);
  return { ...deferred, load, loadOther };
}

describe('code fetched ahead of need', () => {
  beforeEach(() => {
    // Only these two are faked, so promises and the dynamic import still run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is fetched once the page has painted and settled, not before', async () => {
    const { fetchDeferredAfterPaint, load, loadOther } = await freshDeferred();
    fetchDeferredAfterPaint();
    vi.advanceTimersToNextFrame();
    // 100 ms falls short of the 500 ms delay; the 1000 ms below cover the rest and the zero-delay
    // timer between one fetch and the next.
    vi.advanceTimersByTime(100);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loadOther).toHaveBeenCalledTimes(1);
  });

  it('waits while a page holds it back, and is fetched after the next page has painted', async () => {
    const { afterFirstScreen, fetchDeferredAfterPaint, postponeDeferredFetches, load, loadOther } =
      await freshDeferred();
    const other = vi.fn();
    afterFirstScreen(other);
    const release = postponeDeferredFetches();
    fetchDeferredAfterPaint();
    vi.advanceTimersToNextFrame();
    // The delay has long passed, but the count of postponements is still 1, so nothing leaves the
    // queue.
    vi.advanceTimersByTime(5000);
    expect(load).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();

    release();
    // A second call must change nothing: lowering the count twice would cancel out someone else's
    // postponement.
    release();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loadOther).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
