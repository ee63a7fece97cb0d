/*
 * Opens the store on the real `localStorage` with a separate event target, so that writes from
 * another tab can be imitated by dispatching storage events. One test follows what the store takes
 * over and tells its watchers; the other makes writes fail and checks what can still be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebKeyValueStore } from './web_key_value_store';

beforeEach(() => localStorage.clear());

/** What another tab's write looks like to this one. */
function storedElsewhere(
  events: EventTarget,
  key: string | null,
  value: unknown,
  area = localStorage,
) {
  if (key !== null) localStorage.setItem(key, JSON.stringify(value));
  // A null new value is how a storage event reports a removed key.
  const newValue = value === undefined ? null : JSON.stringify(value);
  events.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: area }));
}

describe('the browser store', () => {
  it('takes what other tabs store under its own keys, telling its watchers', async () => {
    const events = new EventTarget();
    localStorage.setItem('diwan.favorites', '["1"]');
    const store = await WebKeyValueStore.open(localStorage, events);
    const changed = vi.fn();
    store.watch(changed);
    storedElsewhere(events, 'diwan.favorites', ['1', '2']);
    storedElsewhere(events, 'other.favorites', ['9']);
    // Neither this event nor the one before it counts: one has a key outside the "diwan." prefix,
    // the other names a different storage area.
    storedElsewhere(events, 'diwan.favorites', ['7'], sessionStorage);
    expect(store.getStringList('favorites')).toEqual(['1', '2']);
    storedElsewhere(events, 'diwan.nightMode', undefined);
    storedElsewhere(events, 'diwan.nightMode', true);
    expect(store.getBool('nightMode')).toBe(true);
    // A null key is what the browser sends when the whole storage is cleared.
    storedElsewhere(events, null, undefined);
    expect([store.getStringList('favorites'), store.getBool('nightMode')]).toEqual([
      undefined,
      undefined,
    ]);
    // Watchers get keys without the prefix. The last two calls both come from the single clearing
    // event, one for each key held.
    expect(changed.mock.calls).toEqual([
      ['favorites'],
      ['nightMode'],
      ['nightMode'],
      ['favorites'],
      ['nightMode'],
    ]);
  });

  it('gives back what is kept when the browser refuses a write', async () => {
    localStorage.setItem('diwan.favorites', '["1"]');
    const store = await WebKeyValueStore.open(localStorage, new EventTarget());
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      await expect(store.setStringList('favorites', ['1', '2'])).rejects.toThrow('full');
      await expect(store.setBool('nightMode', true)).rejects.toThrow('full');
    } finally {
      setItem.mockRestore();
    }
    // A refused write must not linger in memory: the list reads as it was stored, and the flag
    // that was never stored stays undefined.
    expect(store.getStringList('favorites')).toEqual(['1']);
    expect(store.getBool('nightMode')).toBeUndefined();
  });
});
