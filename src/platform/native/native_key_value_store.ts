import { Preferences } from '@capacitor/preferences';
import { decodeStoredText, MemoryBackedStore, type StoredValue } from '../key_value_store';

/**
 * The Android form of the store: the Preferences plugin, read once into memory, written through.
 * Only `keys` are read from the device.
 */
export class NativeKeyValueStore extends MemoryBackedStore {
  static async open(keys: readonly string[]): Promise<NativeKeyValueStore> {
    const entries = await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        return [key, value === null ? undefined : decodeStoredText(value)] as const;
      }),
    );
    const values = new Map<string, unknown>();
    for (const [key, value] of entries) if (value !== undefined) values.set(key, value);
    return new NativeKeyValueStore(values);
  }

  /**
   * Resolves once Android's shared preferences hold the value. The plugin writes them with
   * `apply()`, which puts the file on disk shortly after, in the background, and Android waits for
   * that before the activity stops; a process killed in between (a crash, the battery pulled) loses
   * the write. The plugin has no write that waits for the disk.
   */
  protected async persist(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}
