import { StatusBar, Style } from '@capacitor/status-bar';

function apply(root: HTMLElement): Promise<void> {
  // Style.Dark means light icons, for the dark night background.
  return StatusBar.setStyle({ style: root.dataset.theme === 'dark' ? Style.Dark : Style.Light });
}

/** Keeps the status-bar icons readable on the page: they follow the theme installed on `root`. */
export function followNightMode(root: HTMLElement = document.documentElement): () => void {
  let last = root.dataset.theme;
  void apply(root);
  const observer = new MutationObserver(() => {
    if (root.dataset.theme === last) return;
    last = root.dataset.theme;
    void apply(root);
  });
  observer.observe(root, { attributes: true, attributeFilter: ['data-theme'] });
  return () => observer.disconnect();
}
