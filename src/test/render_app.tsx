import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppFrame } from '../core/app_frame';
import type { AppState } from '../core/app_state';
import { useAppState } from '../core/use_app_state';
import { createMemoryRouter, type RouteObject, RouterProvider } from '../platform/router';

/**
 * Renders routes under the root's own frame, the state provided and the theme following it,
 * standing on the last of `entries`.
 */
export function renderApp(state: AppState, routes: RouteObject[], entries = ['/home']) {
  const router = createMemoryRouter(routes, { initialEntries: entries });
  const view = render(
    <AppFrame state={state}>
      <RouterProvider router={router} />
    </AppFrame>,
  );
  return { router, view };
}

function Watching({ build }: { build: (state: AppState) => ReactNode }) {
  return build(useAppState());
}

/**
 * Renders `build` of the provided state at "/home", again after every notification as the home
 * screen rebuilds its tabs; a pushed poem shows "reader".
 */
export function renderWatching(state: AppState, build: (state: AppState) => ReactNode) {
  return renderApp(state, [
    { path: '/home', element: <Watching build={build} /> },
    { path: '/poem/:id', element: <p>reader</p> },
  ]);
}
