/*
 * Drives AppState over a fixture document and a store that records its writes, can be told to
 * fail, and can imitate another tab. Most tests follow one path: an operation replaces a field at
 * once, its write settles, and the listeners hear of it once, whether the write was kept or not.
 * The search is tested apart from that, since it has its own notifier and stores nothing. Counters
 * are attached after loading, so they leave out the notification that ends the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRandomInt } from '../platform/random';
import { diwanJson, loadedState } from '../test/diwan_fixture';
import type { AppState } from './app_state';

// A draw installed by one test must not decide the featured verse of the next.
afterEach(() => setRandomInt());

/**
 * Answers an object rather than a number, so the caller sees the count go on rising after this
 * returns. It takes the state and its search notifier alike.
 */
function listenTo(state: { addListener(l: () => void): void }) {
  const calls = { count: 0 };
  state.addListener(() => {
    calls.count += 1;
  });
  return calls;
}

describe('loading', () => {
  it('reads the document and the stored preferences, then notifies once', async () => {
    const { state } = await loadedState(diwanJson(), {
      favorites: ['2', '2', '99'],
      bookmarks: ['3'],
      recent: ['3', '3', 'x', '1'],
      nightMode: true,
    });
    expect(state.poems).toHaveLength(3);
    // The set drops the repeated 2 but keeps 99, which no poem has; unknown ids are skipped only
    // when poems are looked up.
    expect([...state.favoriteIds]).toEqual([2n, 99n]);
    expect([...state.bookmarkIds]).toEqual([3n]);
    // The recent ids are a list, so the repeated 3 stays as stored, while 'x', which is no number,
    // is left out.
    expect(state.recentIds).toEqual([3n, 3n, 1n]);
    expect(state.nightMode).toBe(true);
    expect(state.version).toBe(1);
  });

  // The value is read inside the load, so the wrong kind rejects the load itself instead of
  // passing for a default.
  it('fails on a stored value of the wrong kind', async () => {
    await expect(loadedState(diwanJson(), { nightMode: 'yes' })).rejects.toThrow(TypeError);
  });
});

describe('stored operations', () => {
  it('moves an opened id to the front, keeps twelve, writes and notifies after the write', async () => {
    const { state, store } = await loadedState();
    const calls = listenTo(state);
    // Thirteen ids against a limit of twelve: the last one pushes out 1, the oldest.
    for (let id = 1n; id <= 13n; id += 1n) await state.markOpened(id);
    expect(state.recentIds).toEqual([13n, 12n, 11n, 10n, 9n, 8n, 7n, 6n, 5n, 4n, 3n, 2n]);
    await state.markOpened(5n);
    expect(state.recentIds.slice(0, 3)).toEqual([5n, 13n, 12n]);
    expect(state.recentIds).toHaveLength(12);
    const before = state.recentIds;
    // The id is at the front already, yet a new array is built, written and notified. A reader
    // that compares by identity therefore still sees a change.
    await state.markOpened(5n);
    expect(state.recentIds).toEqual(before);
    expect(state.recentIds).not.toBe(before);
    // Thirteen openings in the loop and two more of id 5.
    expect(calls.count).toBe(15);
    expect(store.writes.at(-1)).toEqual(['recent', before.map(String)]);
  });

  it('toggles favourites and bookmarks into new sets, re-adding at the end', async () => {
    const { state, store } = await loadedState(diwanJson(), { favorites: ['1', '2'] });
    const kept = state.favoriteIds;
    await state.toggleFavorite(1n);
    await state.toggleFavorite(1n);
    // A set iterates in order of insertion, so 1, removed and added again, comes after 2.
    expect([...state.favoriteIds]).toEqual([2n, 1n]);
    // The set held from before is untouched, because each toggle changes a copy.
    expect([...kept]).toEqual([1n, 2n]);
    await state.toggleBookmark(3n);
    expect(store.writes).toEqual([
      ['favorites', ['2']],
      ['favorites', ['2', '1']],
      ['bookmarks', ['3']],
    ]);
  });

  it('changes the field before the write completes, so quick taps build on each other', async () => {
    const { state, store } = await loadedState();
    const calls = listenTo(state);
    // None of the three waits for the one before. The field goes from empty to 2, then 2 and 3,
    // then 3 alone, and each write carries the set as it was at its own call.
    await Promise.all([
      state.toggleFavorite(2n),
      state.toggleFavorite(3n),
      state.toggleFavorite(2n),
    ]);
    expect([...state.favoriteIds]).toEqual([3n]);
    expect(store.writes.map(([, value]) => value)).toEqual([['2'], ['2', '3'], ['3']]);
    expect(calls.count).toBe(3);
  });

  // Each row gives an operation and a reader of the field it changes; the reader runs before and
  // after the failed write.
  it.each([
    [
      'toggleFavorite',
      (state: AppState) => state.toggleFavorite(2n),
      (s: AppState) => [...s.favoriteIds],
    ],
    [
      'toggleBookmark',
      (state: AppState) => state.toggleBookmark(3n),
      (s: AppState) => [...s.bookmarkIds],
    ],
    ['markOpened', (state: AppState) => state.markOpened(2n), (s: AppState) => s.recentIds],
    ['toggleNightMode', (state: AppState) => state.toggleNightMode(), (s: AppState) => s.nightMode],
  ])(
    '%s: a failed write puts back what is stored, notifies and reports',
    async (_op, run, field) => {
      // The stored values differ from what each operation would leave: favourite 2 would be added,
      // bookmark 3 removed, 2 put before 1 in the recent list, and night mode turned on.
      const { state, store } = await loadedState(diwanJson(), {
        favorites: ['1'],
        bookmarks: ['1', '3'],
        recent: ['1'],
        nightMode: false,
      });
      const before = field(state);
      const calls = listenTo(state);
      const failures = vi.fn();
      state.onWriteFailed(failures);
      store.fail = true;
      await run(state);
      expect(field(state)).toEqual(before);
      // The failure path returns before the usual notification, so listeners hear once and not
      // twice.
      expect(calls.count).toBe(1);
      expect(failures).toHaveBeenCalledTimes(1);
    },
  );

  it('after a failed and a good write holds exactly what was stored', async () => {
    const { state, store } = await loadedState();
    store.fail = true;
    // The failure puts the favourites back to the stored, empty set, so the next toggle starts
    // from nothing and 2 does not come back with 3.
    await state.toggleFavorite(2n);
    store.fail = false;
    await state.toggleFavorite(3n);
    expect([...state.favoriteIds]).toEqual([3n]);
    expect(store.getStringList('favorites')).toEqual(['3']);
  });

  it('when an earlier write fails, the later one that was kept decides', async () => {
    const { state, store } = await loadedState();
    store.fail = true;
    // Not awaited, so the second toggle builds on a field that already holds 2. Its write carries
    // 2 and 3, and when the first failure reads the store back, it finds both.
    const first = state.toggleFavorite(2n);
    store.fail = false;
    const second = state.toggleFavorite(3n);
    await Promise.all([first, second]);
    expect([...state.favoriteIds]).toEqual([2n, 3n]);
    expect(store.getStringList('favorites')).toEqual(['2', '3']);
  });
});

describe('changes stored by another tab', () => {
  it('takes them, notifies, and builds the next write on them', async () => {
    const { state, store } = await loadedState(diwanJson(), { favorites: ['1'] });
    const calls = listenTo(state);
    store.storeElsewhere('favorites', ['1', '2']);
    store.storeElsewhere('nightMode', true);
    // A value removed elsewhere reads as an empty list.
    store.storeElsewhere('recent', undefined);
    store.storeElsewhere('somethingElse', 1);
    expect([...state.favoriteIds]).toEqual([1n, 2n]);
    expect(state.nightMode).toBe(true);
    expect(state.recentIds).toEqual([]);
    // Four changes but three notifications, as the last key is not one the state keeps.
    expect(calls.count).toBe(3);
    await state.toggleFavorite(3n);
    expect(store.writes).toEqual([['favorites', ['1', '2', '3']]]);
  });
});

describe('lookups and search', () => {
  it('finds poems by id in the order asked, skipping unknown ids, later twins winning', async () => {
    const poems = [
      { id: 5, title: 'five', content: '', category: '' },
      { id: 3, title: 'three', content: '', category: '' },
      { id: 5, title: 'five again', content: '', category: '' },
    ];
    const { state } = await loadedState(diwanJson({ poems }));
    // The lookup goes through a map in which a later poem with the same id replaces the earlier
    // one, and an id asked for twice is answered twice.
    expect(state.poemsFromIds([5n, 99n, 3n, 5n]).map((poem) => poem.title)).toEqual([
      'five again',
      'three',
      'five again',
    ]);
    // The index comes from a search from the front, so here the first of the twins is found, not
    // the one the lookup above returns.
    expect(state.indexOfPoem(5n)).toBe(0);
    expect(state.indexOfPoem(99n)).toBe(-1);
  });

  // The fourth query runs over a line break in the text, and the fifth has vowel marks the text
  // lacks; an exact search finds neither.
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    [' القمر ', [2]],
    ['الشط', [3]],
    ['الشط في شغف والريح', []],
    ['قَمَر', []],
    ['لا شيء', []],
  ])('filters by %j', async (query, ids) => {
    const { state } = await loadedState();
    const calls = listenTo(state.search);
    const everyone = listenTo(state);
    state.setSearch(query);
    // The query is kept as typed, spaces included; trimming happens when the poems are filtered.
    expect(state.searchQuery).toBe(query);
    expect(state.filteredPoems.map((poem) => Number(poem.id))).toEqual(ids);
    expect([calls.count, everyone.count]).toEqual([1, 0]);
  });

  it('ignores marks and letter variants only when asked, and forgets that at a restart', async () => {
    const { state, store } = await loadedState(undefined, { favorites: ['1'] });
    expect(state.searchFolded).toBe(false);
    state.setSearch('قَمَرًا');
    expect(state.filteredPoems).toEqual([]);
    const calls = listenTo(state.search);
    const everyone = listenTo(state);
    state.setSearchFolded(true);
    // Screens that listen to the state itself are not rendered again for a change of search.
    expect([calls.count, everyone.count]).toEqual([1, 0]);
    expect(state.filteredPoems.map((poem) => Number(poem.id))).toEqual([2]);
    expect(store.writes).toEqual([]);

    const { state: restarted } = await loadedState(undefined, { favorites: ['1'] });
    expect([restarted.searchFolded, restarted.searchQuery]).toEqual([false, '']);
  });
});

describe('the featured verse', () => {
  it('draws every candidate with equal chance, once per load', async () => {
    // Picks the last candidate: with two of them the draw answers 1.
    const bound = vi.fn((n: number) => n - 1);
    setRandomInt(bound);
    const { state } = await loadedState();
    expect(bound).toHaveBeenCalledWith(2);
    expect(state.featuredVerse).toBe('موج يعانق رمل الشط في شغف\nوالريح تحكي حكايا البحر للسفن');
    expect(state.featuredTitle).toBe('البحر');
  });

  it('stays empty when nothing qualifies', async () => {
    // The line is long enough to qualify, but it belongs to the poem with id 1, which is left out
    // of the draw.
    const { state } = await loadedState(
      diwanJson({
        poems: [{ id: 1, title: 'a', content: 'سطر طويل بما يكفي للاختيار', category: '' }],
      }),
    );
    expect([state.featuredVerse, state.featuredTitle]).toEqual(['', '']);
  });
});
