import { Suspense } from 'react';
import { BuildFailureBoundary } from '../platform/build_failure';
import { deferredComponent } from '../platform/deferred';
import { parseId } from '../platform/poem_id';
import { createBrowserRouter, type RouteObject, useParams } from '../platform/router';
import { HomeScreen } from '../screens/home_screen';
import { SplashScreen } from '../screens/splash_screen';

const PoemReaderScreen = deferredComponent(() =>
  import('../screens/poem_reader_screen').then((module) => module.PoemReaderScreen),
);

function PoemRoute() {
  const { id = '' } = useParams();
  return (
    <Suspense>
      <PoemReaderScreen id={parseId(id)} />
    </Suspense>
  );
}

export const routes: RouteObject[] = [
  {
    path: '/',
    element: (
      <BuildFailureBoundary>
        <SplashScreen />
      </BuildFailureBoundary>
    ),
  },
  {
    path: '/home',
    element: (
      <BuildFailureBoundary>
        <HomeScreen />
      </BuildFailureBoundary>
    ),
  },
  {
    path: '/poem/:id',
    element: (
      <BuildFailureBoundary>
        <PoemRoute />
      </BuildFailureBoundary>
    ),
  },
];

export function createRouter() {
  return createBrowserRouter(routes);
}
