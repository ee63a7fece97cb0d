import { decodeStoredText, MemoryBackedStore, type StoredValue } from './key_value_store';

const PREFIX = 'diwan.';

function decoded(text: string | null): unknown {
  return text === null ? undefined : decodeStoredText(text);
}

/**
 * The browser's form of the store: localStorage, read once into memory. Other tabs of the same
 * site share it; their writes arrive as storage events and are taken into memory.
 */
export class WebKeyValueStore extends MemoryBackedStore {
  private constructor(
    private readonly storage: Storage,
    values: Map<string, unknown>,
  ) {
    super(values);
  }

  static async open(
    storage: Storage = window.localStorage,
    events: EventTarget = window,
  ): Promise<WebKeyValueStore> {
    const values = new Map<string, unknown>();
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (name?.startsWith(PREFIX))
        values.set(name.slice(PREFIX.length), decoded(storage.getItem(name)));
    }
    const store = new WebKeyValueStore(storage, values);
    events.addEventListener('storage', (event) => store.follow(event as StorageEvent));
    return store;
  }

  private follow(event: StorageEvent): void {
    if (event.storageArea !== this.storage) return;
    if (event.key === null) {
      for (const key of [...this.values.keys()]) this.takeExternal(key, undefined);
    } else if (event.key.startsWith(PREFIX)) {
      this.takeExternal(event.key.slice(PREFIX.length), decoded(event.newValue));
    }
  }

  protected async persist(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
}
