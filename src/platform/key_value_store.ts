export type StoredValue = boolean | string[];

export type KeyListener = (key: string) => void;

/**
 * The device's key-value store, opened once: reads come from memory at once, writes change what
 * reads give at once and complete when the value is kept on the device (on Android: handed to the
 * system, which writes it to disk shortly after; see NativeKeyValueStore). A write that fails puts
 * back what the device holds. Changes made by another instance (another tab) are taken as they come.
 */
export interface KeyValueStore {
  /** The boolean under `key`, undefined when absent; throws TypeError when another kind is stored. */
  getBool(key: string): boolean | undefined;
  /** A fresh copy of the list under `key`, undefined when absent; throws TypeError on another kind. */
  getStringList(key: string): string[] | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  /** Calls `listener` with each key another instance changed; answers a function that stops it. */
  watch(listener: KeyListener): () => void;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : `a ${typeof value}`;
}

/** The in-memory half every store shares; subclasses persist each write. */
export abstract class MemoryBackedStore implements KeyValueStore {
  /** What the device is known to hold: read at opening, then every write that succeeded. */
  private readonly kept: Map<string, unknown>;
  private readonly latestWrite = new Map<string, number>();
  private readonly listeners = new Set<KeyListener>();
  private writeCount = 0;

  protected constructor(protected readonly values: Map<string, unknown>) {
    this.kept = new Map(values);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new TypeError(`The stored value "${key}" is ${kindOf(value)}, not a boolean`);
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return [...value];
    throw new TypeError(`The stored value "${key}" is ${kindOf(value)}, not a list of texts`);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  watch(listener: KeyListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async write(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    this.writeCount += 1;
    const write = this.writeCount;
    this.latestWrite.set(key, write);
    try {
      await this.persist(key, value);
    } catch (error) {
      // A later write of the key decides what is kept; with none, reads give the kept value again.
      if (this.latestWrite.get(key) === write) setOrDelete(this.values, key, this.kept.get(key));
      throw error;
    }
    this.kept.set(key, value);
    return true;
  }

  /** Takes a value another instance stored (undefined when it removed the key). */
  protected takeExternal(key: string, value: unknown): void {
    setOrDelete(this.values, key, value);
    setOrDelete(this.kept, key, value);
    for (const listener of [...this.listeners]) listener(key);
  }

  protected abstract persist(key: string, value: StoredValue): Promise<void>;
}

function setOrDelete(map: Map<string, unknown>, key: string, value: unknown): void {
  if (value === undefined) map.delete(key);
  else map.set(key, value);
}

/** Decodes what a platform store kept as text; text that is not JSON stays a plain string. */
export function decodeStoredText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
