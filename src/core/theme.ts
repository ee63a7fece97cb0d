import schemes from 'virtual:color-schemes';
import { cssColor, kebab, Palette } from './palette';

export const FONT_FAMILY = 'Tahoma';
/** Bundled so Arabic letters and their marks look the same on every device without Tahoma. */
export const FALLBACK_FONT = 'Noto Naskh Arabic';

export type TypeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  fontSize: number;
  lineHeight: number;
  fontWeight: number;
  letterSpacing: number;
  color: number;
  fontFamily: string;
}

export type ColorRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'background'
  | 'onBackground'
  | 'surface'
  | 'onSurface'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'outline'
  | 'outlineVariant'
  | 'shadow'
  | 'scrim'
  | 'inverseSurface'
  | 'inverseOnSurface'
  | 'inversePrimary'
  | 'surfaceTint';

export interface ColorScheme extends Record<ColorRole, number> {
  brightness: 'light' | 'dark';
}

export interface RomanticTheme {
  useMaterial3: true;
  colorScheme: ColorScheme;
  textTheme: Record<TypeRole, TextStyle>;
  scaffoldBackgroundColor: number;
  appBarTheme: {
    backgroundColor: number;
    foregroundColor: number;
    elevation: number;
    centerTitle: boolean;
  };
}

// Material 3 type scale: size, line height, weight, letter spacing.
const TYPE_SCALE: Record<TypeRole, [number, number, number, number]> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
};

function colorScheme(night: boolean): ColorScheme {
  const generated = night ? schemes.dark : schemes.light;
  return {
    ...generated,
    surfaceTint: generated.primary,
    primary: Palette.deepGreen,
    secondary: Palette.sage,
    tertiary: Palette.teal,
    brightness: night ? 'dark' : 'light',
  };
}

export function buildRomanticTheme(night: boolean): RomanticTheme {
  const textColor = night ? Palette.white : Palette.deepGreen;
  const textTheme = {} as Record<TypeRole, TextStyle>;
  for (const [role, [fontSize, lineHeight, fontWeight, letterSpacing]] of Object.entries(
    TYPE_SCALE,
  )) {
    textTheme[role as TypeRole] = {
      fontSize,
      lineHeight,
      fontWeight,
      letterSpacing,
      color: textColor,
      fontFamily: FONT_FAMILY,
    };
  }
  return {
    useMaterial3: true,
    colorScheme: colorScheme(night),
    textTheme,
    scaffoldBackgroundColor: night ? Palette.nightGreen : Palette.cream,
    appBarTheme: {
      backgroundColor: 0x00000000,
      foregroundColor: Palette.white,
      elevation: 0,
      centerTitle: true,
    },
  };
}

/** The theme as CSS custom properties, set on the document root. */
export function themeVariables(theme: RomanticTheme): Record<string, string> {
  const vars: Record<string, string> = {
    '--font-family': `${theme.textTheme.bodyMedium.fontFamily}, '${FALLBACK_FONT}', sans-serif`,
    '--scaffold-background': cssColor(theme.scaffoldBackgroundColor),
    '--app-bar-background': cssColor(theme.appBarTheme.backgroundColor),
    '--app-bar-foreground': cssColor(theme.appBarTheme.foregroundColor),
  };
  for (const [role, value] of Object.entries(theme.colorScheme)) {
    if (typeof value === 'number') vars[`--color-${kebab(role)}`] = cssColor(value);
  }
  for (const [role, style] of Object.entries(theme.textTheme)) {
    const name = kebab(role);
    vars[`--${name}-size`] = `${style.fontSize}px`;
    vars[`--${name}-line-height`] = `${style.lineHeight}px`;
    vars[`--${name}-weight`] = String(style.fontWeight);
    vars[`--${name}-color`] = cssColor(style.color);
  }
  return vars;
}
