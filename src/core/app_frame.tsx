/*
 * Puts the state within reach of a tree of screens and keeps the document's title and theme in
 * step with it. The state is read by an inner component because its hook needs the provider above
 * it.
 */
import { type ReactNode, useLayoutEffect, useMemo } from 'react';
import { DEFAULT_TITLE } from '../models/app_info';
import { StateProvider } from '../platform/state_provider';
import type { AppState } from './app_state';
import { buildRomanticTheme } from './theme';
import { ThemeProvider } from './theme_context';
import { applyTheme } from './theme_css';
import { useAppState } from './use_app_state';

function Frame({ children }: { children: ReactNode }) {
  const state = useAppState();
  // Until the load has set info, the default title is used.
  const title = state.info?.appTitle ?? DEFAULT_TITLE;
  // Keyed on night mode alone: a notification about a favourite keeps the same theme object, so
  // the effect that applies it does not run again.
  const theme = useMemo(() => buildRomanticTheme(state.nightMode), [state.nightMode]);
  useLayoutEffect(() => {
    document.title = title;
  }, [title]);
  useLayoutEffect(() => applyTheme(theme), [theme]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/**
 * What the root gives every screen: the one state, and the title and theme that follow it after
 * every notification.
 */
export function AppFrame({ state, children }: { state: AppState; children: ReactNode }) {
  return (
    <StateProvider value={state}>
      <Frame>{children}</Frame>
    </StateProvider>
  );
}
