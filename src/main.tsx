import { type ReactNode, useLayoutEffect, useMemo, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppState } from './core/app_state';
import { createRouter } from './core/router';
import { buildRomanticTheme } from './core/theme';
import { ThemeProvider } from './core/theme_context';
import { applyTheme } from './core/theme_css';
import { DEFAULT_TITLE } from './models/app_info';
import { describeError, FailureText } from './platform/build_failure';
import { RouterProvider } from './platform/router';
import { StateProvider, useWatchState } from './platform/state_provider';
import { PreferencesService } from './services/preferences_service';

export function StartupErrorApp({ error }: { error: unknown }) {
  return (
    <main style={{ height: '100%' }}>
      <FailureText text={`تعذر تشغيل التطبيق:\n${describeError(error)}`} />
    </main>
  );
}

function AppFrame() {
  const appState = useWatchState<AppState>();
  // The router lives as long as the root, so the open pages survive every re-render.
  const [router] = useState(createRouter);
  const title = appState.info?.appTitle ?? DEFAULT_TITLE;
  const theme = useMemo(() => buildRomanticTheme(appState.nightMode), [appState.nightMode]);
  useLayoutEffect(() => {
    document.title = title;
  }, [title]);
  useLayoutEffect(() => applyTheme(theme), [theme]);
  return (
    <ThemeProvider theme={theme}>
      <RouterProvider router={router} />
    </ThemeProvider>
  );
}

export function LumaraApp({ appState }: { appState: AppState }) {
  return (
    <StateProvider value={appState}>
      <AppFrame />
    </StateProvider>
  );
}

/** Brings the application up; any failure on the way shows the start-up failure page instead. */
export async function main(container: HTMLElement): Promise<Root> {
  const root = createRoot(container);
  let app: ReactNode;
  try {
    const preferences = await PreferencesService.create();
    const appState = new AppState(preferences);
    await appState.load();
    app = <LumaraApp appState={appState} />;
  } catch (error) {
    app = <StartupErrorApp error={error} />;
  }
  root.render(app);
  return root;
}
