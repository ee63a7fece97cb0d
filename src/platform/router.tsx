import {
  createContext,
  Fragment,
  type ReactNode,
  startTransition,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';

// A path router of three flat routes needs a table, one parameter, push, replace and back: this is
// that much, over the browser's history, with the entry state other routers also keep
// ({ usr, key, idx }), so the depth of an entry can be read from the history itself.

export interface RouteObject {
  /** "/", "/home" or a pattern with parameters such as "/poem/:id". */
  path: string;
  element: ReactNode;
}

export interface Location {
  pathname: string;
  /** What the page that opened this entry gave it. */
  state: unknown;
  /** Names this entry of the history; "default" for the entry the application opened on. */
  key: string;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface NavigateOptions {
  replace?: boolean;
  state?: unknown;
}

export interface NavigateFunction {
  (to: string | Pick<Location, 'pathname'>, options?: NavigateOptions): void;
  /** Moves through the history by `delta` entries: -1 is back. */
  (delta: number): void;
}

interface Entry {
  location: Location;
  idx: number;
}

/** Where the entries live: the browser's history, or a list in memory for tests. */
interface History {
  current(): Entry;
  write(entry: Entry, replace: boolean): void;
  /** Moves by `delta` entries, then calls `moved` once the move has been followed. */
  go(delta: number, moved?: () => void): void;
  listen(onPop: () => void): void;
}

export interface RouterOptions {
  /** The page for a location that matches no route; a bare English one when none is given. */
  notFound?: ReactNode;
}

export interface Router {
  readonly routes: readonly RouteObject[];
  readonly notFound: ReactNode;
  readonly state: { location: Location; historyAction: HistoryAction };
  subscribe(listener: () => void): () => void;
  navigate: NavigateFunction;
  /** How deep the current page lies in this router's history (0 for the first page). */
  depth(): number;
  /** Returns to the first entry and replaces it with `pathname`. */
  reset(pathname: string): void;
}

function newKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

function read(): Entry {
  const state = window.history.state as { usr?: unknown; key?: unknown; idx?: unknown } | null;
  return {
    location: {
      pathname: window.location.pathname,
      state: state?.usr ?? null,
      key: typeof state?.key === 'string' ? state.key : 'default',
    },
    idx: typeof state?.idx === 'number' ? state.idx : 0,
  };
}

/** How deep the current page lies in this tab's history (0 for the first page). */
export function historyDepth(): number {
  return read().idx;
}

function browserHistory(): History {
  const write = ({ location, idx }: Entry, replace: boolean) => {
    const state = { usr: location.state, key: location.key, idx };
    if (replace) window.history.replaceState(state, '', location.pathname);
    else window.history.pushState(state, '', location.pathname);
  };
  const opened = read();
  // Marks the entry the application opened on, leaving its address as it is.
  window.history.replaceState(
    { usr: opened.location.state, key: opened.location.key, idx: opened.idx },
    '',
  );
  return {
    current: read,
    write,
    go: (delta, moved) => {
      // The browser cannot drop entries, and reports the move only later.
      if (moved) window.addEventListener('popstate', () => setTimeout(moved), { once: true });
      window.history.go(delta);
    },
    listen: (onPop) => window.addEventListener('popstate', onPop),
  };
}

function memoryHistory(paths: readonly string[]): History {
  const entries: Entry[] = paths.map((pathname, idx) => ({
    location: { pathname, state: null, key: idx === 0 ? 'default' : newKey() },
    idx,
  }));
  let index = entries.length - 1;
  let onPop = () => {};
  return {
    current: () => entries[index] as Entry,
    write: (entry, replace) => {
      if (!replace) index++;
      entries.splice(index, replace ? 1 : entries.length, entry);
    },
    go: (delta, moved) => {
      const next = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (next === index) return;
      index = next;
      onPop();
      moved?.();
    },
    listen: (listener) => {
      onPop = listener;
    },
  };
}

function createRouterOver(
  routes: readonly RouteObject[],
  history: History,
  { notFound = <NotFound /> }: RouterOptions,
): Router {
  const listeners = new Set<() => void>();
  let state = { location: history.current().location, historyAction: 'POP' as HistoryAction };
  const update = (historyAction: HistoryAction) => {
    state = { location: history.current().location, historyAction };
    for (const listener of [...listeners]) listener();
  };
  // The browser tells a move through the history only later; until then the page that asked for
  // it still shows, and a second tap there must not move once more.
  let moving = false;
  const go = (delta: number, moved?: () => void) => {
    moving = true;
    history.go(delta, moved);
  };
  history.listen(() => {
    moving = false;
    update('POP');
  });
  const navigate = ((
    to: string | number | Pick<Location, 'pathname'>,
    options?: NavigateOptions,
  ) => {
    if (moving) return;
    if (typeof to === 'number') {
      go(to);
      return;
    }
    const replace = options?.replace === true;
    const { idx } = history.current();
    const location = {
      pathname: typeof to === 'string' ? to : to.pathname,
      state: options?.state ?? null,
      key: newKey(),
    };
    history.write({ location, idx: replace ? idx : idx + 1 }, replace);
    update(replace ? 'REPLACE' : 'PUSH');
  }) as NavigateFunction;
  return {
    routes,
    notFound,
    get state() {
      return state;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    navigate,
    depth: () => history.current().idx,
    reset: (pathname) => {
      const { idx } = history.current();
      const replace = () => navigate(pathname, { replace: true });
      if (moving) return;
      if (idx === 0) replace();
      else go(-idx, replace);
    },
  };
}

export function createBrowserRouter(
  routes: readonly RouteObject[],
  options: RouterOptions = {},
): Router {
  return createRouterOver(routes, browserHistory(), options);
}

/** A router whose history is `initialEntries`, standing on the last of them. */
export function createMemoryRouter(
  routes: readonly RouteObject[],
  {
    initialEntries = ['/'],
    ...options
  }: RouterOptions & { initialEntries?: readonly string[] } = {},
): Router {
  return createRouterOver(routes, memoryHistory(initialEntries), options);
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

/** The parameters of `pathname` under `pattern`, or null when it does not match. */
function matchPath(pattern: string, pathname: string): Record<string, string> | null {
  const want = segments(pattern);
  const have = segments(pathname);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (const [i, part] of want.entries()) {
    const value = have[i] as string;
    if (part.startsWith(':')) {
      try {
        params[part.slice(1)] = decodeURIComponent(value);
      } catch {
        return null;
      }
    } else if (part.toLowerCase() !== value.toLowerCase()) {
      return null;
    }
  }
  return params;
}

interface Place {
  router: Router;
  location: Location;
  params: Record<string, string>;
}

const CurrentPlace = createContext<Place | null>(null);

function usePlace(): Place {
  const place = useContext(CurrentPlace);
  if (!place) throw new Error('Router hooks need a RouterProvider above them');
  return place;
}

function NotFound() {
  return (
    <main style={{ padding: 24 }}>
      <h1>404</h1>
      <p>Not Found</p>
    </main>
  );
}

/** Shows the page of the route that matches the router's location. */
export function RouterProvider({ router }: { router: Router }) {
  const [{ location }, setState] = useState(router.state);
  // The next page is built a few milliseconds at a time while the one it replaces stays on
  // screen, then shown in one commit: building a whole screen in one go held the main thread
  // for a long task.
  useLayoutEffect(() => {
    const follow = () => startTransition(() => setState(router.state));
    follow();
    return router.subscribe(follow);
  }, [router]);
  const page = useMemo(() => {
    for (const route of router.routes) {
      const params = matchPath(route.path, location.pathname);
      if (params) return { route, params };
    }
    return null;
  }, [router, location.pathname]);
  const place = useMemo(
    () => ({ router, location, params: page?.params ?? {} }),
    [router, location, page],
  );
  return (
    <CurrentPlace.Provider value={place}>
      {/* A page is built anew when another route's page replaces it, and kept within one route. */}
      <Fragment key={page?.route.path ?? ''}>
        {page ? page.route.element : router.notFound}
      </Fragment>
    </CurrentPlace.Provider>
  );
}

export function useLocation(): Location {
  return usePlace().location;
}

export function useNavigate(): NavigateFunction {
  return usePlace().router.navigate;
}

export function useRouter(): Router {
  return usePlace().router;
}

export function useParams(): Record<string, string | undefined> {
  return usePlace().params;
}
