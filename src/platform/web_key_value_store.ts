import { decodeStoredText, MemoryBackedStore, type StoredValue } from './key_value_store';

const PREFIX = 'diwan.';

/** The browser's form of the store: localStorage, read once into memory. */
export class WebKeyValueStore extends MemoryBackedStore {
  private constructor(
    private readonly storage: Storage,
    values: Map<string, unknown>,
  ) {
    super(values);
  }

  static async open(storage: Storage = window.localStorage): Promise<WebKeyValueStore> {
    const values = new Map<string, unknown>();
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (name?.startsWith(PREFIX)) {
        values.set(name.slice(PREFIX.length), decodeStoredText(storage.getItem(name) ?? ''));
      }
    }
    return new WebKeyValueStore(storage, values);
  }

  protected async persist(key: string, value: StoredValue): Promise<boolean> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
    return true;
  }
}
