import { Scheme } from '@material/material-color-utilities';
import { Palette } from './palette';
import type { ColorRole } from './theme';

export type GeneratedRole = Exclude<ColorRole, 'surfaceTint'>;
export type GeneratedScheme = Record<GeneratedRole, number>;

const GENERATED_ROLES: readonly GeneratedRole[] = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
];

function generated(scheme: Scheme): GeneratedScheme {
  const roles = {} as GeneratedScheme;
  for (const role of GENERATED_ROLES) roles[role] = scheme[role] >>> 0;
  return roles;
}

/**
 * Both Material 3 schemes from the DeepGreen seed. Run when the application is built, so that
 * only the resulting numbers are shipped, not the colour utilities.
 */
export function generateSchemes(): { light: GeneratedScheme; dark: GeneratedScheme } {
  return {
    light: generated(Scheme.light(Palette.deepGreen)),
    dark: generated(Scheme.dark(Palette.deepGreen)),
  };
}
