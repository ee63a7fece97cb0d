import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';

const STEP = { duration: 300, easing: 'cubic-bezier(0, 0, 0.58, 1)' };

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

describe('PageController', () => {
  it('steps one page with the curve, passing halfway early, and stays put at the ends', async () => {
    const controller = new PageController(0);
    controller.pageCount = 2;
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.page));

    const done = controller.nextPage(STEP);
    // frames every 16 ms from 16 ms: at 160 ms, 144 ms (48 %) of the step have run
    await vi.advanceTimersByTimeAsync(160);
    expect(controller.page).toBeCloseTo(0.6629, 3);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(controller.page).toBe(1);
    expect(seen.every((p, i) => i === 0 || p >= (seen[i - 1] as number))).toBe(true);

    seen.length = 0;
    await controller.nextPage(STEP);
    await vi.advanceTimersByTimeAsync(400);
    expect(seen).toEqual([]);
    expect(controller.page).toBe(1);
  });

  it('springs a released drag to its page', async () => {
    const controller = new PageController(1);
    controller.pageCount = 3;
    controller.jumpTo(1.4);
    const settled = controller.settleTo(1, 0);
    vi.advanceTimersByTime(2000);
    await settled;
    expect(controller.page).toBe(1);
    expect(controller.isAnimating).toBe(false);
  });
});
