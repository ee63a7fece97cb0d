import { type ReactNode, startTransition, useLayoutEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppFrame } from './core/app_frame';
import { AppState } from './core/app_state';
import { createRouter } from './core/router';
import { describeError, FailureText } from './platform/build_failure';
import { fetchDeferredAfterPaint } from './platform/deferred';
import { RouterProvider } from './platform/router';
import { PreferencesService } from './services/preferences_service';

export function StartupErrorApp({ error }: { error: unknown }) {
  return (
    <main style={{ height: '100%' }}>
      <FailureText text={`تعذر تشغيل التطبيق:\n${describeError(error)}`} />
    </main>
  );
}

export function LumaraApp({ state }: { state: AppState }) {
  // The router lives as long as the root, so the open pages survive every re-render.
  const [router] = useState(createRouter);
  // After the first page has committed: a page that holds the fetches back has done so by then.
  useLayoutEffect(fetchDeferredAfterPaint, []);
  return (
    <AppFrame state={state}>
      <RouterProvider router={router} />
    </AppFrame>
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
    app = <LumaraApp state={appState} />;
  } catch (error) {
    app = <StartupErrorApp error={error} />;
  }
  // Built in slices between which the browser can paint and take input, not in one long task.
  startTransition(() => root.render(app));
  return root;
}
