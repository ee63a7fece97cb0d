import type { RomanticTheme } from './theme';

/**
 * Installs the theme on the document root: its variables are in the built theme style sheet. The
 * first theme is there from the first frame; a change of theme eases.
 */
export function applyTheme(
  theme: RomanticTheme,
  root: HTMLElement = document.documentElement,
): void {
  if (root.dataset.theme !== undefined) root.dataset.themeEases = '';
  root.dataset.theme = theme.colorScheme.brightness;
}
