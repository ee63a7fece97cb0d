/*
 * Renders a PageView with a real PageController and checks what the two do together. The tests
 * move the view by controller jumps, pointer events or keys, then read the page elements, their
 * inert and transform state, and the reported page numbers. Jumps are wrapped in act so that React
 * has rendered the new range before it is read. Work that waits for idle time, frames or timeouts
 * needs the fake clock advanced as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { PageView } from './page_view';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

// Says which page it serves, and notes the page it was first built for.
function Beneath({ index, mounted }: { index: number; mounted: number[] }) {
  const [first] = useState(index);
  // The first index never changes, so this notes one entry per mount: a place that is reused for
  // another page adds nothing.
  useEffect(() => {
    mounted.push(first);
  }, [first, mounted]);
  return <i>beneath {index}</i>;
}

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
    // A pointer press is ignored while the viewport measures 0 wide; at 400, a drag of 40 pixels
    // is a tenth of a page.
    Object.defineProperty(viewport, 'clientWidth', { value: 400 });
    // The view captures the pointer as soon as a movement counts as a drag, so the method has to
    // exist here.
    viewport.setPointerCapture = () => {};
    return { controller, changed, viewport };
  }
  // Finds pages by their text, so those built but kept out of the drawing are counted too.
  const built = () => screen.queryAllByText(/^page \d$/).map((p) => p.textContent);

  // Leaves out the pages carrying the away class, which relies on the style module giving that
  // name unchanged.
  const shown = () =>
    [...document.querySelectorAll('[data-page-index]:not(.away)')].map((p) => p.textContent);

  it('builds the pages in view and reports the nearest page as it passes halfway', () => {
    const { controller, changed } = setup();
    expect(built()).toEqual(['page 2']);
    // At 2.3 the view spans 2 to 3, but the nearest page is still 2, so nothing is reported.
    act(() => controller.jumpTo(2.3));
    expect(shown()).toEqual(['page 2', 'page 3']);
    expect(changed).toEqual([]);
    act(() => controller.jumpTo(2.6));
    expect(changed).toEqual([3]);
    act(() => controller.jumpTo(2.4));
    expect(changed).toEqual([3, 2]);
    act(() => controller.jumpTo(3));
    expect(changed).toEqual([3, 2, 3]);
    // the page left behind is kept, out of the drawing
    expect(built()).toEqual(['page 2', 'page 3']);
    expect(shown()).toEqual(['page 3']);
  });

  it('builds the page either side once the view rests, draws it only in view, and starts afresh far away', async () => {
    const { controller } = setup();
    act(() => controller.jumpTo(2.5));
    // 1000 ms is the longest the view waits for idle time before building ahead. At 2.5 it is not
    // at rest, so nothing is added.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(built()).toEqual(['page 2', 'page 3']);
    act(() => controller.jumpTo(3));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(built()).toEqual(['page 2', 'page 3', 'page 4']);
    expect(shown()).toEqual(['page 3']);
    // Pages 2 to 4 are built, and 0 is not adjacent to them, so the range is replaced. A jump to 1
    // would have joined it.
    act(() => controller.jumpTo(0));
    expect(built()).toEqual(['page 0']);
  });

  it('plays the entrance on a page each time it comes into view, not when it is built ahead', async () => {
    const controller = new PageController(2);
    const entered: string[] = [];
    // The spy must be in place before rendering, because the first page's entrance plays in a
    // layout effect of that render.
    const animate = vi.spyOn(Element.prototype, 'animate');
    animate.mockImplementation(function (this: Element) {
      const index = this.closest('[data-page-index]')?.getAttribute('data-page-index');
      if (index) entered.push(index);
      // The finished promise never settles, so no entrance ends by itself; cancel is there for
      // when a page leaves the view.
      return { cancel() {}, finished: new Promise(() => {}) } as unknown as Animation;
    });
    render(
      <PageView
        controller={controller}
        pageCount={5}
        renderPage={(i) => <p>page {i}</p>}
        entrance={[{ kind: 'fade', from: 0, to: 1, duration: 450 }]}
      />,
    );
    expect(entered).toEqual(['2']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(built()).toEqual(['page 1', 'page 2', 'page 3']);
    act(() => controller.jumpTo(2.4));
    act(() => controller.jumpTo(3));
    // Page 2 left the view at 3 and lost its entry, so it enters again; page 3 stayed in view
    // throughout and does not replay.
    act(() => controller.jumpTo(2.6));
    expect(entered).toEqual(['2', '3', '2']);
    animate.mockRestore();
  });

  it('keeps the page it rests on live and the other inert until the pages rest again', () => {
    const { controller } = setup();
    const inert = () =>
      [...document.querySelectorAll('[data-page-index]')].map((page) => page.hasAttribute('inert'));
    // Page 3 is already the nearest, yet page 2 stays live because the position has not been whole
    // since.
    act(() => controller.jumpTo(2.6));
    expect(inert()).toEqual([false, true]);
    act(() => controller.jumpTo(3));
    expect(inert()).toEqual([true, false]);
    act(() => controller.jumpTo(3.3));
    // Page 4 has joined the built range, and 3 is still the last page rested on.
    expect(inert()).toEqual([true, false, true]);
  });

  it('keeps what lies beneath the pages in two places, built once, each under its page', () => {
    const controller = new PageController(2);
    const mounted: number[] = [];
    render(
      <PageView
        controller={controller}
        pageCount={5}
        renderPage={(i) => <p>page {i}</p>}
        renderBeneath={(i) => <Beneath index={i} mounted={mounted} />}
      />,
    );
    const beneath = () =>
      screen.queryAllByText(/^beneath \d$/).map((element) => {
        const place = element.parentElement as HTMLElement;
        return `${element.textContent} at ${place.style.transform}`;
      });
    expect(beneath()).toEqual(['beneath 2 at translate3d(-200%, 0, 0)']);
    act(() => controller.jumpTo(2.5));
    act(() => controller.jumpTo(3));
    // the even place stays under the page it last served, out of view
    expect(beneath()).toEqual([
      'beneath 2 at translate3d(-200%, 0, 0)',
      'beneath 3 at translate3d(-300%, 0, 0)',
    ]);
    // Page 4 is even, so it takes over the place that served page 2. That place is listed first,
    // which puts 4 before 3 here.
    act(() => controller.jumpTo(3.5));
    expect(beneath()).toEqual([
      'beneath 4 at translate3d(-400%, 0, 0)',
      'beneath 3 at translate3d(-300%, 0, 0)',
    ]);
    // Page 4 is missing because its content was updated in place, not mounted anew.
    expect(mounted).toEqual([2, 3]);
  });

  it('follows a drag towards the right forward, and leaves vertical drags to scrolling', async () => {
    const { controller, changed, viewport } = setup();
    fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 50, clientY: 300 });
    // Moving 20 across and 2 down passes the 10 pixel threshold. The drag is then measured from
    // 70, not 50, so the page does not jump.
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 70, clientY: 302 });
    fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 290, clientY: 305 });
    // (290 - 70) / 400 = 0.55 of a page, added to the starting page 2.
    expect(controller.page).toBeCloseTo(2.55);
    expect(changed).toEqual([3]);
    fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 290, clientY: 305 });
    // Page 3 is the target with or without a forward fling: 2.55 rounds to 3, and one page on from
    // 2 is also 3.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(controller.page).toBe(3);

    fireEvent.pointerDown(viewport, { pointerId: 2, clientX: 50, clientY: 300 });
    // 5 across against 40 down drops the drag for good, so the long sideways move that follows is
    // ignored.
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
    // Longer than the 300 ms step, so a turn started by mistake would show in the page.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(controller.page).toBe(2);
    fireEvent.keyDown(document.body, { key: 'ArrowLeft' });
    // the page ahead is shown before the movement starts
    expect(shown()).toEqual(['page 2', 'page 3']);
    expect(controller.page).toBe(2);
    // Preparing the page takes a frame and a timeout before the step begins; 400 ms covers both.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(controller.page).toBe(3);
    fireEvent.keyDown(document.body, { key: 'PageUp' });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(controller.page).toBe(2);
    // The input was added to the body by hand, outside the rendered container, so it is removed by
    // hand.
    input.remove();
  });
});
