import { MemoryBackedStore, type StoredValue } from '../platform/key_value_store';

/**
 * A store kept in memory; `writes` records every write in order, `fail` makes the writes started
 * while it is set fail, `storeElsewhere` stands for another tab's write.
 */
export class MemoryStore extends MemoryBackedStore {
  readonly writes: [string, StoredValue][] = [];
  fail = false;

  constructor(initial: Record<string, unknown> = {}) {
    super(new Map(Object.entries(initial)));
  }

  storeElsewhere(key: string, value: unknown): void {
    this.takeExternal(key, value);
  }

  protected async persist(key: string, value: StoredValue): Promise<void> {
    if (this.fail) throw new Error(`write of "${key}" failed`);
    this.writes.push([key, value]);
  }
}
