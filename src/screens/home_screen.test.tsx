import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppState } from '../core/app_state';
import { useNavigate } from '../platform/router';
import { loadedState } from '../test/diwan_fixture';
import { renderApp } from '../test/render_app';
import { HomeScreen } from './home_screen';
import { WRITE_FAILED_MESSAGE } from './write_failure_messages';

/**
 * Its text shows that the push has landed, and its buttons are two different ways out: one step
 * back to the home entry already in the history, or a fresh home entry replacing the reader's.
 */
function Reader() {
  const navigate = useNavigate();
  return (
    <div>
      <p>reader</p>
      <button type="button" onClick={() => void navigate(-1)}>
        back
      </button>
      <button type="button" onClick={() => void navigate('/home', { replace: true })}>
        home
      </button>
    </div>
  );
}

/**
 * Gives back the router, so a test can read the location or navigate without a control on the
 * page.
 */
function renderHome(state: AppState) {
  return renderApp(state, [
    { path: '/home', element: <HomeScreen /> },
    { path: '/poem/:id', element: <Reader /> },
  ]).router;
}

/**
 * These are functions so that each call queries the page as it stands then; getByRole also throws
 * when there is no match or more than one.
 */
const heading = () => screen.getByRole('heading', { level: 1 });
const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getByRole('tab', { selected: true });

// The tabs' code comes after the first paint; fetched here first, a tab shows as soon as it is picked.
beforeAll(() =>
  Promise.all([
    import('./home/contents_view'),
    import('./home/poem_list_view'),
    import('./home/about_poet_view'),
    import('./home/more_view'),
  ]),
);

describe('HomeScreen', () => {
  it('arrives on the home tab', async () => {
    const { state } = await loadedState();
    renderHome(state);
    expect(heading().textContent).toBe('الرئيسية');
    expect(selectedTab().textContent).toBe('الرئيسية');
    expect(screen.getAllByRole('tab').map((each) => each.textContent)).toEqual([
      'الرئيسية',
      'الفهرست',
      'المفضلة',
      'الشاعر',
      'المزيد',
    ]);
  });

  // The contents and poet tabs have a header that differs from their label, so the two are given
  // separately.
  it.each([
    ['الفهرست', 'فهرست الديوان'],
    ['المفضلة', 'المفضلة'],
    ['الشاعر', 'عن الشاعر'],
    ['المزيد', 'المزيد'],
    ['الرئيسية', 'الرئيسية'],
  ])('the item %s shows the header %s', async (label, title) => {
    const { state } = await loadedState();
    renderHome(state);
    fireEvent.click(tab(label));
    expect(heading().textContent).toBe(title);
    expect(tab(label).getAttribute('aria-selected')).toBe('true');
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  });

  it('mounts only the current tab view', async () => {
    const { state } = await loadedState();
    renderHome(state);
    // The search box marks the contents view: absent at first, present on that tab, and gone again
    // once another is shown.
    expect(screen.queryByRole('searchbox')).toBeNull();
    fireEvent.click(tab('الفهرست'));
    expect(await screen.findByRole('searchbox')).toBeTruthy();
    fireEvent.click(tab('المفضلة'));
    expect(await screen.findByText('لا توجد عناصر بعد')).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('moves between tabs by keyboard in right-to-left order', async () => {
    const { state } = await loadedState();
    renderHome(state);
    // The steps build on each other. Counting tabs from 0, they go 1, 2, back to 1, End to 4, then
    // ArrowLeft wraps to 0, ArrowRight wraps to 4, and Home returns to 0.
    const keys: [string, string][] = [
      ['ArrowLeft', 'الفهرست'],
      ['ArrowLeft', 'المفضلة'],
      ['ArrowRight', 'الفهرست'],
      ['End', 'المزيد'],
      ['ArrowLeft', 'الرئيسية'],
      ['ArrowRight', 'المزيد'],
      ['Home', 'الرئيسية'],
    ];
    for (const [key, expected] of keys) {
      // Nothing has the focus before the first key, so that one goes to the selected tab; later
      // keys go to whatever the previous one focused.
      fireEvent.keyDown(
        document.activeElement === document.body
          ? selectedTab()
          : (document.activeElement as Element),
        { key },
      );
      expect(selectedTab().textContent).toBe(expected);
      expect(document.activeElement).toBe(selectedTab());
    }
    // Only the selected tab is in the tab order.
    expect(screen.getAllByRole('tab').map((each) => each.tabIndex)).toEqual([0, -1, -1, -1, -1]);
  });

  it('switches night mode from the header', async () => {
    const { state, store } = await loadedState();
    renderHome(state);
    const button = screen.getByRole('button', { name: 'الوضع الليلي' });
    expect(button.getAttribute('aria-pressed')).toBe('false');
    // The async act lets the promises started by the click settle before the state and the store
    // are read.
    await act(async () => fireEvent.click(button));
    expect(state.nightMode).toBe(true);
    expect(store.getBool('nightMode')).toBe(true);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(button));
    expect(state.nightMode).toBe(false);
  });

  it('lists the stored favourites that name a poem, in stored order', async () => {
    // The id 404 names no poem in the fixture, so 3 and 1 remain, in that order and not in the
    // diwan's.
    const { state } = await loadedState(undefined, { favorites: ['3', '404', '1'] });
    renderHome(state);
    fireEvent.click(tab('المفضلة'));
    // The pattern is anchored at both ends, so it matches the buttons named by a title alone and
    // passes over the heart buttons, which are named after the favourites.
    const titles = (await screen.findAllByRole('button', { name: /^(إهداء|القمر|البحر)$/ })).map(
      (card) => card.textContent,
    );
    expect(titles).toEqual(['البحر', 'إهداء']);
  });

  it('keeps the tab under a pushed reader, and a new home entry starts at the home tab', async () => {
    const { state } = await loadedState(undefined, { favorites: ['2'] });
    const router = renderHome(state);
    fireEvent.click(tab('المفضلة'));
    fireEvent.click(await screen.findByRole('button', { name: 'القمر' }));
    await screen.findByText('reader');
    expect(router.state.location.pathname).toBe('/poem/2');

    // Going back returns to the same history entry, which still has the favourites tab; the
    // replacing navigation further down makes a new entry, which starts at the first tab.
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await screen.findByRole('tablist');
    expect(selectedTab().textContent).toBe('المفضلة');
    expect(heading().textContent).toBe('المفضلة');

    fireEvent.click(screen.getByRole('button', { name: 'القمر' }));
    await screen.findByText('reader');
    fireEvent.click(screen.getByRole('button', { name: 'home' }));
    await screen.findByRole('tablist');
    expect(selectedTab().textContent).toBe('الرئيسية');
  });

  it('opens on the home tab when the history entry holds a tab from an earlier run', async () => {
    const { state } = await loadedState();
    const router = renderHome(state);
    // Tab 4 would be the last one if this entry were honoured; the run of -1 marks it as belonging
    // to another run, so the home tab is expected.
    act(() =>
      router.navigate('/home', { replace: true, state: { home: 'earlier', tab: 4, run: -1 } }),
    );
    expect(selectedTab().textContent).toBe('الرئيسية');
    expect(heading().textContent).toBe('الرئيسية');
  });

  it('drops a favourite tile once its heart is pressed on the favourites tab', async () => {
    const { state } = await loadedState(undefined, { favorites: ['1', '2'] });
    renderHome(state);
    fireEvent.click(tab('المفضلة'));
    // Every heart has the same name, so the poem's title, given as the description, tells them
    // apart.
    const heart = (poem: string) =>
      screen.getByRole('button', { name: 'المفضلة', description: poem });
    await screen.findByRole('button', { name: 'إهداء' });
    await act(async () => fireEvent.click(heart('إهداء')));
    expect(screen.queryByRole('button', { name: 'إهداء' })).toBeNull();
    expect(screen.getByRole('button', { name: 'القمر' })).toBeTruthy();
    // Removing the last favourite must bring up the empty note in place of the list.
    await act(async () => fireEvent.click(heart('القمر')));
    expect(screen.getByText('لا توجد عناصر بعد')).toBeTruthy();
  });

  it('puts back a favourite that cannot be stored and tells the reader', async () => {
    const { state, store } = await loadedState(undefined, { favorites: ['1'] });
    renderHome(state);
    fireEvent.click(tab('المفضلة'));
    await screen.findByRole('button', { name: 'إهداء' });
    // Set only after the tile is shown, so loading is unaffected and the heart's write is the one
    // that fails.
    store.fail = true;
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'المفضلة', description: 'إهداء' })),
    );
    // The tile is looked for after the failed write has settled, so it shows the favourite put
    // back and not merely still waiting to go.
    expect(screen.getByRole('button', { name: 'إهداء' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(WRITE_FAILED_MESSAGE);
  });
});
