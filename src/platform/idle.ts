/**
 * Runs `work` in the next quiet moment of the page, at the latest after `timeout` ms; where the
 * browser cannot tell (tests), after a short pause. Answers the cancel.
 */
export function whenIdle(work: () => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 50);
  return () => clearTimeout(handle);
}
