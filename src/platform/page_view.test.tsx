import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { PageView } from './page_view';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

describe('PageView', () => {
  function setup(start = 2) {
    const controller = new PageController(start);
    const changed: number[] = [];
    const entered: string[] = [];
    const view = render(
      <PageView
        controller={controller}
        pageCount={5}
        renderPage={(i) => <p>page {i}</p>}
        onPageChanged={(i) => changed.push(i)}
        onPageEnter={(page, i) => {
          entered.push(`+${i}:${page.textContent}`);
          return () => entered.push(`-${i}`);
        }}
      />,
    );
    const viewport = view.container.firstElementChild as HTMLElement;
    Object.defineProperty(viewport, 'clientWidth', { value: 400 });
    viewport.setPointerCapture = () => {};
    return { controller, changed, entered, viewport };
  }
  const built = () => screen.queryAllByText(/^page \d$/).map((p) => p.textContent);
  const live = () =>
    [...document.querySelectorAll('[data-page-index]:not([inert])')].map((p) => p.textContent);

  it('builds the page in view, its neighbours once idle, and reports the nearest page at halfway', () => {
    const { controller, changed, entered } = setup();
    expect(built()).toEqual(['page 2']);
    expect(entered).toEqual(['+2:page 2']);
    act(() => vi.advanceTimersByTime(100));
    expect(built()).toEqual(['page 1', 'page 2', 'page 3']);
    // built ahead is not in view: it enters only when the pages move
    expect(entered).toEqual(['+2:page 2']);

    act(() => controller.jumpTo(2.3));
    expect(entered).toEqual(['+2:page 2', '+3:page 3']);
    expect(changed).toEqual([]);
    act(() => controller.jumpTo(2.6));
    expect(changed).toEqual([3]);
    // the pages stay as they were until the view comes to rest
    expect(live()).toEqual(['page 2']);
    act(() => controller.jumpTo(2.4));
    expect(changed).toEqual([3, 2]);
    act(() => controller.jumpTo(3));
    expect(changed).toEqual([3, 2, 3]);
    expect(entered).toEqual(['+2:page 2', '+3:page 3', '-2']);
    expect(live()).toEqual(['page 3']);
    expect(built()).toEqual(['page 1', 'page 2', 'page 3']);
    act(() => vi.advanceTimersByTime(100));
    expect(built()).toEqual(['page 2', 'page 3', 'page 4']);

    // a page that left the view and comes back enters again; a far jump builds afresh
    act(() => controller.jumpTo(2.5));
    act(() => controller.jumpTo(0));
    expect(built()).toEqual(['page 0']);
    expect(entered.slice(3)).toEqual(['+2:page 2', '-3', '-2', '+0:page 0']);
  });

  it('builds the page a step heads for before moving, when it is not built yet', async () => {
    const { controller } = setup();
    void controller.nextPage({ duration: 300 });
    expect(built()).toEqual(['page 2', 'page 3']);
    expect(controller.page).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(controller.page).toBe(3);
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
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(controller.page).toBe(3);
    fireEvent.keyDown(document.body, { key: 'PageUp' });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(controller.page).toBe(2);
    input.remove();
  });
});
