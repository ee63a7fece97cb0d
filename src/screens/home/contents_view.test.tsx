/*
 * Exercises the table of contents in a rendered app: searching, the recent strip, the row
 * entrances and the spoken match count. The field shows typed text at once, while the state and
 * the list follow after the next paint, so tests that need the settled list type through `search`,
 * which waits for that. Entrances are observed by replacing the browser's animate method, and the
 * spoken count by moving a faked clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { loadedState } from '../../test/diwan_fixture';
import { renderWatching } from '../../test/render_app';
import { ContentsView } from './contents_view';

function renderContents(state: AppState) {
  return renderWatching(state, (watched) => <ContentsView state={watched} />).router;
}

/**
 * Reads the rows present in the DOM, in document order; the ids come back as strings, not as the
 * bigints the state holds.
 */
const rowIds = () =>
  Array.from(document.querySelectorAll('[data-poem-id]')).map((row) =>
    row.getAttribute('data-poem-id'),
  );

// The spies sit on shared prototypes, so without this a stubbed animate or offsetHeight would
// carry over into later tests.
afterEach(() => vi.restoreAllMocks());

/** The poem ids of the rows whose entrance has played, in the order played. */
function watchEntrances(): string[] {
  // Returned while still empty and filled as rows animate, so a test can compare the same array
  // again after each step.
  const played: string[] = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
    this: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
  ) {
    const id = this.closest('[data-poem-id]')?.getAttribute('data-poem-id');
    // A row's entrance has a fade and a slide; counting only animations whose first keyframe has a
    // translate keeps the fade from listing the row again.
    const slide = Array.isArray(keyframes) && keyframes[0]?.translate !== undefined;
    if (slide && id) played.push(id);
    // Offers just a cancel and an already resolved `finished`, so nothing waits for real playback.
    return { cancel() {}, finished: Promise.resolve() } as unknown as Animation;
  });
  return played;
}

/**
 * A message starts a new task without setTimeout, which one test fakes and which would then not
 * fire until that test moved the clock.
 */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });

/** Waits until the frame after a keystroke has been painted, and the work that follows it. */
const painted = () =>
  act(async () => {
    // Frame callbacks run before the paint, so a later task is needed to get past it; the second
    // task lets work queued behind the first one run too.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await nextTask();
    await nextTask();
  });

const search = async (text: string) => {
  fireEvent.input(screen.getByRole('searchbox'), { target: { value: text } });
  await painted();
};

describe('ContentsView', () => {
  it.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['البحر', ['3']],
    ['الليل', ['2']],
    ['لا شيء يطابق', []],
  ])('the search %j lists %j', async (text, ids) => {
    const { state } = await loadedState();
    renderContents(state);
    await search(text);
    // The state keeps the text as typed: three spaces stay three spaces, although they list every
    // poem like an empty search.
    expect(state.searchQuery).toBe(text);
    expect(rowIds()).toEqual(ids);
    expect(screen.getByText('ديوان التجربة')).toBeTruthy();
  });

  it('shows the letter at once and lets the state and the list follow once it is painted', async () => {
    const { state } = await loadedState();
    renderContents(state);
    const field = screen.getByRole('searchbox') as HTMLInputElement;
    fireEvent.input(field, { target: { value: 'الب' } });
    fireEvent.input(field, { target: { value: 'البحر' } });
    expect(field.value).toBe('البحر');
    // Nothing has been awaited since the two inputs, so the state and the rows are still the old
    // ones. The second input also cancels the first one's pending handover.
    expect([state.searchQuery, rowIds()]).toEqual(['', ['1', '2', '3']]);
    await painted();
    expect([state.searchQuery, rowIds()]).toEqual(['البحر', ['3']]);
  });

  it('keeps the field, its focus and caret through the rebuilds it causes', async () => {
    const { state } = await loadedState();
    renderContents(state);
    const field = screen.getByRole('searchbox') as HTMLInputElement;
    field.focus();
    fireEvent.input(field, { target: { value: 'البحر' } });
    field.setSelectionRange(2, 2);
    // Toggling a favorite makes the state notify and the view render again; a field rewritten by
    // that render would lose the caret placed at 2.
    await act(async () => state.toggleFavorite(3n));
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe('البحر');
    expect(field.selectionStart).toBe(2);
  });

  it('is an ordinary field, corrected and with suggestions, that does not take the focus', async () => {
    const { state } = await loadedState();
    renderContents(state);
    const field = screen.getByRole('searchbox') as HTMLInputElement;
    expect([field.getAttribute('spellcheck'), field.getAttribute('autocorrect')]).toEqual([
      'true',
      'on',
    ]);
    expect(document.activeElement).not.toBe(field);
  });

  it('shows a stored search text when it is built again', async () => {
    const { state } = await loadedState();
    // Set before rendering, because the field takes the stored text only as its initial text.
    state.setSearch('القمر');
    renderContents(state);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('القمر');
    expect(rowIds()).toEqual(['2']);
  });

  it('records a tapped row as read before the reader opens, and the strip lists it first', async () => {
    const { state } = await loadedState(undefined, { recent: ['404', '1'] });
    const router = renderContents(state);
    const strip = () => screen.getByText('المقروءة مؤخراً').parentElement as HTMLElement;
    expect(strip().textContent).toContain('إهداء');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'البحر' })));
    // Poem 3 moves to the front. Id 404 has no poem in the fixture, yet it stays in the stored
    // list.
    expect(state.recentIds).toEqual([3n, 404n, 1n]);
    expect(router.state.location.pathname).toBe('/poem/3');
  });

  it('plays the entrance once for each row put on screen, not again while it stays', async () => {
    // Must come before rendering, since the first entrances play as the rows are put on screen.
    const played = watchEntrances();
    // Rows of a tile's height, so the list knows which of them are on screen.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    const { state } = await loadedState();
    renderContents(state);
    expect(played).toEqual(['1', '2', '3']);
    await act(async () => state.toggleFavorite(2n));
    await search('البحر');
    expect(played).toEqual(['1', '2', '3']);
    await search('');
    // Row 3 stayed through the search and does not play again; rows 1 and 2 were removed by it, so
    // they play a second time when they return.
    expect(played).toEqual(['1', '2', '3', '1', '2']);
  });

  it('matches without marks and letter variants once the toggle is pressed, off at first', async () => {
    const { state } = await loadedState();
    renderContents(state);
    const toggle = screen.getByRole('button', { name: 'تجاهل التشكيل' });
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    await search('قمرا');
    // The plain search finds nothing, and the same text finds poem 2 once folding is on, without
    // being typed again.
    expect(rowIds()).toEqual([]);
    await act(async () => fireEvent.click(toggle));
    expect(state.searchFolded).toBe(true);
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(rowIds()).toEqual(['2']);
    await act(async () => fireEvent.click(toggle));
    expect(rowIds()).toEqual([]);
  });

  it('tells screen readers the number of matches once typing pauses', async () => {
    // Only the timeouts are faked: `painted` still needs real animation frames and messages to
    // finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { state } = await loadedState();
      renderContents(state);
      const status = screen.getByRole('status');
      await search('ال');
      await act(async () => vi.advanceTimersByTime(500));
      await search('الب');
      await act(async () => vi.advanceTimersByTime(500));
      // By now 1000 ms have passed since the first text but only 500 since the second, short of
      // the 800 ms pause. The next 400 bring it to 900, and the count is spoken.
      expect(status.textContent).toBe('');
      await act(async () => vi.advanceTimersByTime(400));
      expect(status.textContent).toBe('عدد القصائد المطابقة: 1');
      await search('');
      await act(async () => vi.advanceTimersByTime(900));
      expect(status.textContent).toBe('');
    } finally {
      // In `finally`, so that a failed expectation does not leave the clock faked for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('has no strip before any poem is read', async () => {
    const { state } = await loadedState();
    renderContents(state);
    expect(screen.queryByText('المقروءة مؤخراً')).toBeNull();
  });
});
