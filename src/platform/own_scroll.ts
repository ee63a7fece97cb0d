// How long a scroller stands still before its scroll counts as ended.
const REST_MS = 150;

/**
 * Calls `listener` with `element`'s offset at each of its scroll events, and once more with
 * `scrolling` false when it has stood still a moment. Its scroll events are stopped at the window
 * on their way down, there or at the element no other listener runs for them (React's at its root,
 * which looks for handlers all the way up the tree at every scrolled frame, among them): whatever
 * else needs them listens here too. Answers how to stop.
 */
export function observeOwnScroll(
  element: HTMLElement,
  listener: (offset: number, scrolling: boolean) => void,
): () => void {
  let last = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // one timer a pause, not one set and cleared at every event
  const rest = () => {
    const left = last + REST_MS - performance.now();
    if (left > 0) {
      timer = setTimeout(rest, left);
      return;
    }
    timer = undefined;
    listener(element.scrollTop, false);
  };
  const scrolled = (event: Event) => {
    if (event.target !== element) return;
    event.stopPropagation();
    if (event.type !== 'scroll') return;
    last = performance.now();
    timer ??= setTimeout(rest, REST_MS);
    listener(element.scrollTop, true);
  };
  window.addEventListener('scroll', scrolled, true);
  window.addEventListener('scrollend', scrolled, true);
  return () => {
    clearTimeout(timer);
    window.removeEventListener('scroll', scrolled, true);
    window.removeEventListener('scrollend', scrolled, true);
  };
}
