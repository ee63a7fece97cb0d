import { SystemBars } from './system_bars';

function apply(root: HTMLElement): void {
  SystemBars.setStyle({ dark: root.dataset.theme === 'dark' }).catch((error: unknown) => {
    // The bars keep the icons they had; the next change of theme tries again.
    console.error(error);
  });
}

/**
 * Keeps the status- and navigation-bar icons readable on the page: light on the night theme, dark
 * on the day theme, following the theme installed on `root`.
 */
export function followNightMode(root: HTMLElement = document.documentElement): () => void {
  let last = root.dataset.theme;
  apply(root);
  const observer = new MutationObserver(() => {
    if (root.dataset.theme === last) return;
    last = root.dataset.theme;
    apply(root);
  });
  observer.observe(root, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
}
