import { prefersReducedMotion } from '../platform/motion';
import { paletteVariables } from './palette';
import { type RomanticTheme, themeVariables } from './theme';

const THEME_CHANGE = '200ms linear';
let registered = false;

// Colour variables are registered as colours so the browser can interpolate them when night mode
// flips; unregistered custom properties would jump.
function registerColorProperties(names: string[]): void {
  if (registered || typeof CSS === 'undefined' || !('registerProperty' in CSS)) return;
  registered = true;
  for (const name of names) {
    try {
      CSS.registerProperty({
        name,
        syntax: '<color>',
        inherits: true,
        initialValue: 'transparent',
      });
    } catch {
      // already registered by an earlier page load of this document
    }
  }
}

/** Installs the theme on the document root; the change of colours takes 200 ms, or no time under reduced motion. */
export function applyTheme(
  theme: RomanticTheme,
  root: HTMLElement = document.documentElement,
): void {
  const vars = themeVariables(theme);
  const colors = Object.keys(vars).filter(
    (name) =>
      name.startsWith('--color-') ||
      name.endsWith('-color') ||
      name.startsWith('--scaffold') ||
      name.startsWith('--app-bar'),
  );
  registerColorProperties(colors);
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  const change = prefersReducedMotion()
    ? 'none'
    : colors.map((name) => `${name} ${THEME_CHANGE}`).join(', ');
  root.style.setProperty('transition', change);
  root.dataset.theme = theme.colorScheme.brightness;
  root.style.colorScheme = theme.colorScheme.brightness;
}

/** Publishes the palette on the document root, for the failure pages as much as for the screens. */
export function publishPalette(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(paletteVariables()))
    root.style.setProperty(name, value);
}
