import { createContext, type ReactNode, useContext } from 'react';
import { buildRomanticTheme, isDark, type RomanticTheme } from './theme';

const InstalledTheme = createContext<RomanticTheme>(buildRomanticTheme(false));

export function ThemeProvider({ theme, children }: { theme: RomanticTheme; children: ReactNode }) {
  return <InstalledTheme.Provider value={theme}>{children}</InstalledTheme.Provider>;
}

/** The installed theme; screens tell night from day by its colour scheme, never by the state. */
export function useTheme(): RomanticTheme {
  return useContext(InstalledTheme);
}

export function useIsDark(): boolean {
  return isDark(useTheme());
}
