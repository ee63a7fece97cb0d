import { createContext, type ReactNode, useContext } from 'react';
import { cssColor, Palette, withOpacity } from './palette';
import { isDark, type RomanticTheme } from './theme';

const InstalledTheme = createContext<RomanticTheme | null>(null);

export function ThemeProvider({ theme, children }: { theme: RomanticTheme; children: ReactNode }) {
  return <InstalledTheme.Provider value={theme}>{children}</InstalledTheme.Provider>;
}

/** The installed theme; screens tell night from day by its colour scheme, never by the state. */
export function useTheme(): RomanticTheme {
  const theme = useContext(InstalledTheme);
  if (theme === null) throw new Error('No theme is installed above this component');
  return theme;
}

export function useIsDark(): boolean {
  return isDark(useTheme());
}

/** Colour of text and icons lying directly on the background: white at night, Ink by day. */
export function pageTextColor(dark: boolean): number {
  return dark ? Palette.white : Palette.ink;
}

/** The page text colour of the installed theme as CSS, at `opacity` of full strength. */
export function usePageText(opacity = 1): string {
  const color = pageTextColor(useIsDark());
  return cssColor(opacity === 1 ? color : withOpacity(color, opacity));
}
