import { createBrowserRouter, type RouteObject, useParams } from 'react-router';
import { BuildFailureBoundary } from '../platform/build_failure';
import { parseId } from '../platform/poem_id';
import { HomeScreen } from '../screens/home_screen';
import { PoemReaderScreen } from '../screens/poem_reader_screen';
import { SplashScreen } from '../screens/splash_screen';

function PoemRoute() {
  const { id = '' } = useParams();
  return <PoemReaderScreen id={parseId(id)} />;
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
