/*
 * Checks the two ways a PageController moves: frame by frame when nothing takes the motion over,
 * and through an animation that a mover answers. Fake timers drive both, so the tests advance time
 * and then read the page or the list of notices. In the second group the animation's clock is
 * separate from those timers: a test sets currentTime by hand, then lets the controller's own
 * timeout look at it.
 */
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
    // The step began at the 16 ms frame, so the 320 ms frame ends it; this runs on to 460 ms.
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(controller.page).toBe(1);
    expect(seen.every((p, i) => i === 0 || p >= (seen[i - 1] as number))).toBe(true);

    seen.length = 0;
    // The target 2 is clamped to 1, where the controller already stands, so no frame is requested.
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
    // Settling asks for its first frame at once, without waiting on a promise as a step does, so a
    // synchronous advance is enough.
    vi.advanceTimersByTime(2000);
    await settled;
    expect(controller.page).toBe(1);
    expect(controller.isAnimating).toBe(false);
  });
});

describe('PageController on the compositor', () => {
  // An animation whose clock the test sets, as the compositor's would run.
  function fakeAnimation() {
    let end: () => void = () => {};
    const animation = {
      currentTime: 0 as number | null,
      cancelled: false,
      finished: new Promise<void>((resolve) => {
        end = resolve;
      }),
      cancel() {
        animation.cancelled = true;
        // A null clock counts as 0, so the controller has to read the position before it cancels,
        // or the page would fall back to the start.
        animation.currentTime = null;
      },
      finish() {
        animation.currentTime = STEP.duration;
        end();
      },
    };
    return animation;
  }

  function stepping() {
    const controller = new PageController(0);
    controller.pageCount = 3;
    const animation = fakeAnimation();
    const asked: [number, number][] = [];
    controller.setMover((positions) => {
      asked.push([...positions] as [number, number]);
      return animation as unknown as Animation;
    });
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.page));
    return { controller, animation, asked, heard };
  }

  it('hands the step to the page view and hears of it only at halfway and at the end', async () => {
    const { controller, animation, asked, heard } = stepping();
    const done = controller.nextPage(STEP);
    // A step calls the mover only after a promise has resolved, so the microtasks must run first.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([[0, 1]]);
    expect(controller.onCompositor).toBe(true);
    // the animation starts two frames late: halfway waits for its own clock
    await vi.advanceTimersByTimeAsync(100);
    animation.currentTime = 70;
    // The curve passes halfway at 103 ms. The timeout set for then finds the clock at 70 and waits
    // another 103 - 70 + 1 = 34 ms, to 137 ms, where it still reads 70.
    await vi.advanceTimersByTimeAsync(40);
    expect(heard).toEqual([]);
    animation.currentTime = 110;
    await vi.advanceTimersByTimeAsync(40);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeGreaterThan(0.5);
    expect(Math.round(controller.page)).toBe(1);
    animation.finish();
    await done;
    expect(heard.at(-1)).toBe(1);
    expect(controller.onCompositor).toBe(false);
    expect(controller.isAnimating).toBe(false);
  });

  it('stopped halfway, it stands where the animation stood, the animation gone', async () => {
    const { controller, animation, heard } = stepping();
    const done = controller.nextPage(STEP);
    await vi.advanceTimersByTimeAsync(0);
    // A fifth of the 300 ms, which this curve turns into about 0.31 of a page.
    animation.currentTime = 60;
    const where = controller.page;
    expect(where).toBeGreaterThan(0);
    expect(where).toBeLessThan(0.5);
    controller.stop();
    await done;
    expect(animation.cancelled).toBe(true);
    expect(controller.page).toBe(where);
    expect(heard).toEqual([where]);
  });

  it('springs a released fling frame by frame on the compositor, heard as it passes halfway', async () => {
    const { controller, animation, asked, heard } = stepping();
    controller.jumpTo(1.3);
    heard.length = 0;
    const done = controller.settleTo(2, 2);
    const places = asked[0] ?? [];
    expect(places[0]).toBeCloseTo(1.3);
    expect(places.at(-1)).toBe(2);
    expect(places.every((p, i) => i === 0 || p >= (places[i - 1] as number))).toBe(true);
    await vi.advanceTimersByTimeAsync(40);
    expect(heard).toEqual([]);
    // This lies beyond the spring's run, so the position is read at its last place and the single
    // crossing at 1.5 is noticed; the end itself waits for the finished promise.
    animation.currentTime = 1000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toHaveLength(1);
    animation.finish();
    await done;
    expect(controller.page).toBe(2);
  });
});
