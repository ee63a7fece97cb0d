/*
 * Checks PreferencesService against a store in memory, in both directions: how stored values
 * become booleans and bigint ids, and what exactly is written back. Unusable texts inside a list
 * are skipped, while a value of the wrong type under a key throws.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../test/memory_store';
import { PreferencesService } from './preferences_service';

/**
 * The store is handed back as well, so a test can look at the raw writes behind the service.
 */
function service(stored: Record<string, unknown> = {}) {
  const store = new MemoryStore(stored);
  return { store, preferences: new PreferencesService(store) };
}

describe('the preference store wrapper', () => {
  it('gives defaults when nothing is stored', () => {
    const { preferences } = service();
    expect(preferences.getBool()).toBe(false);
    expect(preferences.getIntList()).toEqual([]);
    expect(preferences.getIntSet('favorites')).toEqual(new Set());
    expect(preferences.getIntSet('bookmarks')).toEqual(new Set());
  });

  it('skips texts that are not ids and keeps order and repeats', () => {
    const { preferences } = service({
      recent: ['3', 'x', '5', '3', ' 4', '1.0', '-2', '9223372036854775807', '9223372036854775808'],
      favorites: ['4', '4', '2'],
    });
    // Dropped are 'x', ' 4' for its space, '1.0' for its fraction and the last, one past the
    // 64-bit limit. The repeated 3 stays, since this is a list.
    expect(preferences.getIntList()).toEqual([3n, 5n, 3n, -2n, 9223372036854775807n]);
    // Spread into an array because comparing sets would ignore order: 4, 4, 2 becomes 4, 2, by
    // first appearance.
    expect([...preferences.getIntSet('favorites')]).toEqual([4n, 2n]);
  });

  it('writes ids as plain decimal texts, in order, empty sets as empty lists', async () => {
    const { preferences, store } = service();
    await preferences.setIntList([12n, 7n]);
    await preferences.setIntSet('bookmarks', new Set());
    await preferences.setIntSet('favorites', new Set([-3n, 9223372036854775807n]));
    await preferences.setBool(true);
    // The store logs a write when it is persisted, so this checks the order of the calls as well
    // as the values.
    expect(store.writes).toEqual([
      ['recent', ['12', '7']],
      ['bookmarks', []],
      ['favorites', ['-3', '9223372036854775807']],
      ['nightMode', true],
    ]);
    expect(preferences.getIntSet('bookmarks')).toEqual(new Set());
    expect(preferences.getBool()).toBe(true);
  });

  it.each([
    ['a boolean under "recent"', { recent: true }, (p: PreferencesService) => p.getIntList()],
    ['a list under "nightMode"', { nightMode: ['1'] }, (p: PreferencesService) => p.getBool()],
    [
      'numbers under "favorites"',
      { favorites: [1, 2] },
      (p: PreferencesService) => p.getIntSet('favorites'),
    ],
    [
      'a text under "bookmarks"',
      { bookmarks: '1,2' },
      (p: PreferencesService) => p.getIntSet('bookmarks'),
    ],
  ])('fails with a type error on %s', (_case, stored, read) => {
    // The getters throw at the call itself, not through a promise, so the read is wrapped in a
    // function.
    expect(() => read(service(stored).preferences)).toThrow(TypeError);
  });
});
