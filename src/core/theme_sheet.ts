import { paletteVariables } from './palette';
import { buildRomanticTheme, themeVariables } from './theme';

// Colour variables are registered as colours so the browser interpolates them when night mode
// flips; unregistered custom properties would jump.
const isColor = (name: string) =>
  name.startsWith('--color-') ||
  name.endsWith('-color') ||
  name.startsWith('--scaffold') ||
  name.startsWith('--app-bar');

const block = (selector: string, vars: Record<string, string>) =>
  `${selector}{${Object.entries(vars)
    .map(([name, value]) => `${name}:${value}`)
    .join(';')}}`;

const only = (vars: Record<string, string>, keep: (name: string) => boolean) =>
  Object.fromEntries(Object.entries(vars).filter(([name]) => keep(name)));

/**
 * Both themes as one style sheet, written when the application is built: what the two share and
 * the palette under `:root`, the rest under the root's `data-theme`, so installing a theme is
 * one attribute. A change of theme (`data-theme-eases`) takes `--theme-change`. `used` narrows the
 * variables to those the application's styles read: the sheet is in the page, before its first
 * paint, and every colour registered also eases on each change of theme.
 */
export function themeStyleSheet(used: (name: string) => boolean = () => true): string {
  const day = only(themeVariables(buildRomanticTheme(false)), used);
  const night = only(themeVariables(buildRomanticTheme(true)), used);
  const shared = only(paletteVariables(), used);
  const own: Record<'light' | 'dark', Record<string, string>> = {
    light: { 'color-scheme': 'light' },
    dark: { 'color-scheme': 'dark' },
  };
  for (const [name, value] of Object.entries(day)) {
    if (night[name] === value) shared[name] = value;
    else {
      own.light[name] = value;
      own.dark[name] = night[name] ?? '';
    }
  }
  const colors = Object.keys(day).filter(isColor);
  return [
    ...colors.map(
      (name) => `@property ${name}{syntax:"<color>";inherits:true;initial-value:transparent}`,
    ),
    block(':root', shared),
    block(':root[data-theme="light"]', own.light),
    block(':root[data-theme="dark"]', own.dark),
    block(':root[data-theme-eases]', {
      'transition-property': colors.join(','),
      'transition-duration': 'var(--theme-change)',
      'transition-timing-function': 'linear',
    }),
  ].join('\n');
}
