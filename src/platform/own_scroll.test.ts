/*
 * Checks scroll reporting and event stopping on two plain elements, dispatching the events by
 * hand. Time is faked, so the still moment that ends a scroll is reached by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observeOwnScroll } from './own_scroll';

describe('observeOwnScroll', () => {
  let list: HTMLDivElement;
  let other: HTMLDivElement;
  beforeEach(() => {
    vi.useFakeTimers();
    list = document.createElement('div');
    other = document.createElement('div');
    // Attached to the document, since only then do their events pass the window, where
    // observeOwnScroll listens.
    document.body.append(list, other);
  });
  afterEach(() => {
    vi.useRealTimers();
    list.remove();
    other.remove();
  });

  const scroll = (element: HTMLElement, to: number, type = 'scroll') => {
    element.scrollTop = to;
    element.dispatchEvent(new Event(type));
  };

  it("reports each scroll's offset, then once that it has ended after a still moment", () => {
    const reports: [number, boolean][] = [];
    const stop = observeOwnScroll(list, (offset, scrolling) => reports.push([offset, scrolling]));
    scroll(list, 10);
    vi.advanceTimersByTime(100);
    scroll(list, 40);
    vi.advanceTimersByTime(100);
    expect(reports).toEqual([
      [10, true],
      [40, true],
    ]);
    // The timer set at 0 ms fires at 150, finds the last scroll was at 100 and waits until 250;
    // this step reaches 260.
    vi.advanceTimersByTime(60);
    expect(reports.at(-1)).toEqual([40, false]);
    expect(reports).toHaveLength(3);
    stop();
    scroll(list, 80);
    vi.advanceTimersByTime(500);
    expect(reports).toHaveLength(3);
  });

  it("keeps the element's scroll events from every other listener, and leaves other elements' alone", () => {
    const heard: string[] = [];
    const hear = (where: string) => (event: Event) =>
      heard.push(`${where} ${event.type} ${event.target === list ? 'list' : 'other'}`);
    // The document outlives the test's elements, so its listener needs its own removal.
    const page = new AbortController();
    document.addEventListener('scroll', hear('document'), { capture: true, signal: page.signal });
    list.addEventListener('scroll', hear('element'));
    list.addEventListener('scrollend', hear('element'));
    other.addEventListener('scroll', hear('element'));
    const first = vi.fn();
    const second = vi.fn();
    // Both observers sit on the window, and stopping propagation there doesn't keep the second
    // from hearing the event.
    const stops = [observeOwnScroll(list, first), observeOwnScroll(list, second)];
    scroll(list, 10);
    scroll(list, 10, 'scrollend');
    scroll(other, 10);
    expect(heard).toEqual(['document scroll other', 'element scroll other']);
    expect(first).toHaveBeenCalledWith(10, true);
    expect(second).toHaveBeenCalledWith(10, true);
    for (const stop of stops) stop();
    scroll(list, 20);
    expect(heard.at(-1)).toBe('element scroll list');
    page.abort();
  });
});
