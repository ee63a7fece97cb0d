import type { KeyValueStore } from '../platform/key_value_store';
import { openKeyValueStore } from '../platform/platform_services';
import { type PoemId, tryParseId } from '../platform/poem_id';

export type IdSetKey = 'favorites' | 'bookmarks';
export type StoredKey = IdSetKey | 'recent' | 'nightMode';

const RECENT = 'recent';
const NIGHT_MODE = 'nightMode';
/** Every key the application keeps; nothing else is read from the device. */
export const STORED_KEYS: readonly StoredKey[] = ['favorites', 'bookmarks', RECENT, NIGHT_MODE];
const KEPT: ReadonlySet<string> = new Set(STORED_KEYS);

function parseIds(texts: readonly string[] | undefined): PoemId[] {
  return (texts ?? []).map(tryParseId).filter((id): id is PoemId => id !== null);
}

/** The only user of the device store: poem ids are kept as lists of decimal texts. */
export class PreferencesService {
  constructor(readonly store: KeyValueStore) {}

  static async create(
    open: (keys: readonly string[]) => Promise<KeyValueStore> = openKeyValueStore,
  ): Promise<PreferencesService> {
    return new PreferencesService(await open(STORED_KEYS));
  }

  getBool(): boolean {
    return this.store.getBool(NIGHT_MODE) ?? false;
  }

  setBool(value: boolean): Promise<boolean> {
    return this.store.setBool(NIGHT_MODE, value);
  }

  getIntList(): PoemId[] {
    return parseIds(this.store.getStringList(RECENT));
  }

  setIntList(ids: readonly PoemId[]): Promise<boolean> {
    return this.store.setStringList(RECENT, ids.map(String));
  }

  getIntSet(key: IdSetKey): Set<PoemId> {
    return new Set(parseIds(this.store.getStringList(key)));
  }

  setIntSet(key: IdSetKey, ids: ReadonlySet<PoemId>): Promise<boolean> {
    return this.store.setStringList(key, [...ids].map(String));
  }

  /** Calls `listener` with each of the four keys that another instance of the application changed. */
  watch(listener: (key: StoredKey) => void): () => void {
    return this.store.watch((key) => {
      if (KEPT.has(key)) listener(key as StoredKey);
    });
  }
}
