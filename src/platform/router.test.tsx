/*
 * Drives the router through rendered pages, over a history held in memory and over the browser's
 * own. Each page prints its name, parameter, build number and entry state, so one text comparison
 * shows which route matched, what it received and whether the page was kept or built anew.
 * Navigation after rendering runs inside act, so that React has applied the new page before it is
 * read.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  createBrowserRouter,
  createMemoryRouter,
  type RouteObject,
  RouterProvider,
  useLocation,
  useParams,
} from './router';

let built = 0;

function Page({ name }: { name: string }) {
  // The initialiser runs once per mount, so the number grows only when a page is built anew: poem
  // 1 to poem 2 keeps #2, while going back to home gives #3.
  const [instance] = useState(() => ++built);
  const { id } = useParams();
  const location = useLocation();
  return (
    <p>
      {name} {id ?? ''} #{instance} {JSON.stringify(location.state)}
    </p>
  );
}

const routes: RouteObject[] = [
  { path: '/', element: <Page name="splash" /> },
  { path: '/home', element: <Page name="home" /> },
  { path: '/poem/:id', element: <Page name="poem" /> },
];

const shown = () => screen.getByRole('paragraph').textContent;

// Clears address and entry state, because a browser router reads its starting depth from them; a
// leftover idx of 2 would make the later depth check see 4.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('the router', () => {
  // Empty segments are dropped and case is ignored, so /HOME/ matches /home. %E0 is an incomplete
  // UTF-8 sequence: decoding it throws, which counts as no match.
  it.each([
    ['/', 'splash  #1 null'],
    ['/home', 'home  #1 null'],
    ['/HOME/', 'home  #1 null'],
    ['/poem/12', 'poem 12 #1 null'],
    ['/poem/%D9%82', 'poem ق #1 null'],
    ['/poem/12/more', '404Not Found'],
    ['/poem/%E0', '404Not Found'],
  ])('shows for %s its route, with the parameter decoded', (path, text) => {
    built = 0;
    const router = createMemoryRouter(routes, { initialEntries: [path] });
    const view = render(<RouterProvider router={router} />);
    expect(view.container.textContent).toBe(text);
  });

  it('pushes, replaces with a state and goes back, building a page anew only across routes', () => {
    built = 0;
    const router = createMemoryRouter(routes, { initialEntries: ['/home'] });
    render(<RouterProvider router={router} />);
    act(() => router.navigate('/poem/1'));
    expect([shown(), router.state.historyAction]).toEqual(['poem 1 #2 null', 'PUSH']);
    act(() => router.navigate('/poem/2'));
    expect(shown()).toBe('poem 2 #2 null');
    act(() => router.navigate(-1));
    expect([shown(), router.state.historyAction]).toEqual(['poem 1 #2 null', 'POP']);
    act(() => router.navigate(-1));
    expect(shown()).toBe('home  #3 null');
    // Only the pathname of the location passed in is used; the state comes from the options.
    act(() => router.navigate(router.state.location, { replace: true, state: { tab: 2 } }));
    expect([shown(), router.state.historyAction]).toEqual(['home  #3 {"tab":2}', 'REPLACE']);
    // a push drops what lay ahead
    act(() => router.navigate('/poem/3'));
    // The push at index 1 removed both poem entries ahead, leaving two in the list, so a step
    // forward is clamped to index 1 and the page stays.
    act(() => router.navigate(1));
    expect(shown()).toBe('poem 3 #4 null');
  });

  it('keeps its entries in the browser history with their depth, and follows the browser back', () => {
    window.history.replaceState(null, '', '/home');
    const router = createBrowserRouter(routes);
    render(<RouterProvider router={router} />);
    expect(window.history.state).toEqual({ usr: null, key: 'default', idx: 0 });
    act(() => router.navigate('/poem/7', { state: { from: 'tile' } }));
    expect(window.location.pathname).toBe('/poem/7');
    expect(window.history.state).toMatchObject({ usr: { from: 'tile' }, idx: 1 });
    act(() => router.navigate('/home', { replace: true }));
    expect(window.history.state).toMatchObject({ usr: null, idx: 1 });

    // an entry another script pushed is followed once the browser reports it
    act(() => {
      // pushState fires no popstate itself, so the event is dispatched by hand; the router then
      // reads path and key from the history.
      window.history.pushState({ usr: null, key: 'k', idx: 2 }, '', '/poem/9');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(shown()).toMatch(/^poem 9 /);
    expect(router.state.location.key).toBe('k');
  });

  it.each([
    ['in memory', () => createMemoryRouter(routes, { initialEntries: ['/', '/home', '/poem/1'] })],
    [
      'in the browser',
      () => {
        const router = createBrowserRouter(routes);
        router.navigate('/home');
        router.navigate('/poem/1');
        return router;
      },
    ],
  ])('resets %s to one page that back cannot leave', async (_, create) => {
    const router = create();
    render(<RouterProvider router={router} />);
    expect(router.depth()).toBe(2);
    act(() => router.reset('/home'));
    // In memory the move is immediate, but the browser reports it later and the replacement
    // follows in a timeout, hence the wait.
    await waitFor(() => expect(shown()).toMatch(/^home /));
    expect([router.depth(), router.state.historyAction]).toEqual([0, 'REPLACE']);
    act(() => router.navigate(-1));
    expect(shown()).toMatch(/^home /);
  });
});
