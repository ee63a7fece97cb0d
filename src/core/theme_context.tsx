import { createContext, type ReactNode, useContext } from 'react';
import type { RomanticTheme } from './theme';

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
