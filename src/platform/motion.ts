const REDUCED = '(prefers-reduced-motion: reduce)';

/**
 * Calls `apply` at once with whether the user asks for reduced motion, and again whenever that
 * setting changes; returns the stop.
 */
export function watchReducedMotion(apply: (reduced: boolean) => void): () => void {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED) : undefined;
  apply(query?.matches ?? false);
  if (!query) return () => {};
  const onChange = (event: MediaQueryListEvent) => apply(event.matches);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the user asks for reduced motion, read at the moment of asking. */
export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(REDUCED).matches;
}
