import { type ReactNode, Suspense } from 'react';
import { BuildFailureBoundary } from '../platform/build_failure';
import { deferredComponent } from '../platform/deferred';
import { parseId } from '../platform/poem_id';
import { createBrowserRouter, type RouteObject, useParams } from '../platform/router';
import { HomeScreen } from '../screens/home_screen';
import { SplashScreen } from '../screens/splash_screen';

const PoemReaderScreen = deferredComponent(() =>
  import('../screens/poem_reader_screen').then((module) => module.PoemReaderScreen),
);
const NotFoundScreen = deferredComponent(() =>
  import('../screens/not_found_screen').then((module) => module.NotFoundScreen),
);

function PoemRoute() {
  const { id = '' } = useParams();
  return (
    <Suspense>
      <PoemReaderScreen poemId={parseId(id)} />
    </Suspense>
  );
}

// Every page is the main landmark, its background included: nothing is left outside one.
function Page({ children }: { children: ReactNode }) {
  return (
    <main style={{ height: '100%' }}>
      <BuildFailureBoundary>{children}</BuildFailureBoundary>
    </main>
  );
}

const routes: RouteObject[] = [
  {
    path: '/',
    element: (
      <Page>
        <SplashScreen />
      </Page>
    ),
  },
  {
    path: '/home',
    element: (
      <Page>
        <HomeScreen />
      </Page>
    ),
  },
  {
    path: '/poem/:id',
    element: (
      <Page>
        <PoemRoute />
      </Page>
    ),
  },
];

export function createRouter() {
  return createBrowserRouter(routes, {
    notFound: (
      <Page>
        <Suspense>
          <NotFoundScreen />
        </Suspense>
      </Page>
    ),
  });
}
