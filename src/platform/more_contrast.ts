const MORE = '(prefers-contrast: more)';

export interface MoreContrast {
  /** Whether the Android shell's high-contrast text asks for more contrast as well. */
  setShellAsks(asks: boolean): void;
  stop(): void;
}

/**
 * Marks `root` with data-contrast="more" while more contrast is asked for, by the system's
 * contrast setting or by the shell, so styles have one selector for either: Android's
 * high-contrast text never reaches a WebView's media queries.
 */
export function followMoreContrast(root: HTMLElement = document.documentElement): MoreContrast {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(MORE) : undefined;
  let shellAsks = false;
  const apply = () => {
    if (query?.matches || shellAsks) root.dataset.contrast = 'more';
    else delete root.dataset.contrast;
  };
  query?.addEventListener('change', apply);
  apply();
  return {
    setShellAsks(asks) {
      shellAsks = asks;
      apply();
    },
    stop: () => query?.removeEventListener('change', apply),
  };
}
