export type StoredValue = boolean | string[];

/**
 * The device's key-value store, opened once: reads come from memory at once, writes change what
 * reads give at once and complete when the value is kept on the device.
 */
export interface KeyValueStore {
  /** The boolean under `key`, undefined when absent; throws TypeError when another kind is stored. */
  getBool(key: string): boolean | undefined;
  /** A fresh copy of the list under `key`, undefined when absent; throws TypeError on another kind. */
  getStringList(key: string): string[] | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : `a ${typeof value}`;
}

/** The in-memory half every store shares; subclasses persist each write. */
export abstract class MemoryBackedStore implements KeyValueStore {
  protected constructor(protected readonly values: Map<string, unknown>) {}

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
    this.values.set(key, value);
    return this.persist(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    const copy = [...value];
    this.values.set(key, copy);
    return this.persist(key, copy);
  }

  protected abstract persist(key: string, value: StoredValue): Promise<boolean>;
}

/** Decodes what a platform store kept as text; text that is not JSON stays a plain string. */
export function decodeStoredText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
