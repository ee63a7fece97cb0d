import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { settleTarget } from './page_spring';
import { PageView } from './page_view';

const STEP = { duration: 300, easing: 'cubic-bezier(0, 0, 0.58, 1)' };

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

describe('settleTarget', () => {
  it.each([
    ['a slow release past halfway goes on', 2.6, 0, 2, 3],
    ['a slow release before halfway springs back', 2.4, 0, 2, 2],
    ['a short fling forward goes on', 2.1, 1.5, 2, 3],
    ['a short fling backward goes back', 1.9, -1.5, 2, 1],
    ['a fling against a drag past halfway returns', 2.7, -1.5, 2, 2],
    ['never more than one page from where the drag began', 3.2, 4, 2, 3],
    ['never past the last page', 4, 4, 4, 4],
    ['never before the first page', 0, -4, 0, 0],
  ])('%s', (_name, position, velocity, startPage, target) => {
    expect(settleTarget(position, velocity, startPage, 5)).toBe(target);
  });
});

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

describe('PageView', () => {
  function setup(start = 2) {
    const controller = new PageController(start);
    const changed: number[] = [];
    const view = render(
      <PageView
        controller={controller}
        pageCount={5}
        renderPage={(i) => <p>page {i}</p>}
        onPageChanged={(i) => changed.push(i)}
      />,
    );
    const viewport = view.container.firstElementChild as HTMLElement;
    Object.defineProperty(viewport, 'clientWidth', { value: 400 });
    viewport.setPointerCapture = () => {};
    return { controller, changed, viewport };
  }
  const built = () => screen.queryAllByText(/^page \d$/).map((p) => p.textContent);

  it('builds only the pages in view and reports the nearest page as it passes halfway', () => {
    const { controller, changed } = setup();
    expect(built()).toEqual(['page 2']);
    act(() => controller.jumpTo(2.3));
    expect(built()).toEqual(['page 2', 'page 3']);
    expect(changed).toEqual([]);
    act(() => controller.jumpTo(2.6));
    expect(changed).toEqual([3]);
    act(() => controller.jumpTo(2.4));
    expect(changed).toEqual([3, 2]);
    act(() => controller.jumpTo(3));
    expect(built()).toEqual(['page 3']);
    expect(changed).toEqual([3, 2, 3]);
  });

  it('follows a drag towards the right forward, and leaves vertical drags to scrolling', () => {
    const { controller, changed, viewport } = setup();
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 50, clientY: 300 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 70, clientY: 302 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 290, clientY: 305 });
    expect(controller.page).toBeCloseTo(2.55);
    expect(changed).toEqual([3]);
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 290, clientY: 305 });
    act(() => vi.advanceTimersByTime(2000));
    expect(controller.page).toBe(3);

    fireEvent.pointerDown(viewport, { pointerId: 2, clientX: 50, clientY: 300 });
    fireEvent.pointerMove(viewport, { pointerId: 2, clientX: 55, clientY: 340 });
    fireEvent.pointerMove(viewport, { pointerId: 2, clientX: 300, clientY: 340 });
    fireEvent.pointerUp(viewport, { pointerId: 2, clientX: 300, clientY: 340 });
    expect(controller.page).toBe(3);
  });

  it('turns pages by key in the reading direction, never while typing or with Alt held', async () => {
    const { controller } = setup();
    const input = document.body.appendChild(document.createElement('input'));
    fireEvent.keyDown(input, { key: 'ArrowLeft' });
    fireEvent.keyDown(document.body, { key: 'ArrowLeft', altKey: true });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(controller.page).toBe(2);
    fireEvent.keyDown(document.body, { key: 'ArrowLeft' });
    // the page ahead is built before the movement starts
    expect(built()).toEqual(['page 2', 'page 3']);
    expect(controller.page).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(controller.page).toBe(3);
    fireEvent.keyDown(document.body, { key: 'PageUp' });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(controller.page).toBe(2);
    input.remove();
  });
});
