import { StorageWriteError, type StorageChanges } from '../bridge';
import { applyChanges, GroupWritingStorage } from '../storageChanges';

/**
 * Key-value storage held in a Map; `entries` lets tests seed and inspect it.
 * With a capacity it behaves as a phone whose storage is nearly full: a write
 * that would take the keys and values past that many characters is refused
 * whole.
 */
export class MemoryStorage extends GroupWritingStorage {
  readonly entries: Map<string, string>;

  constructor(
    initial: Readonly<Record<string, string>> = {},
    /** The most characters keys and values may take together; unlimited when absent. */
    public capacity?: number,
  ) {
    super();
    this.entries = new Map(Object.entries(initial));
  }

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  write(changes: StorageChanges): Promise<void> {
    const after = new Map(this.entries);
    applyChanges(after, changes);
    if (this.capacity !== undefined && size(after) > this.capacity) {
      return Promise.reject(new StorageWriteError([...changes.keys()], new Error('storage full')));
    }
    applyChanges(this.entries, changes);
    return Promise.resolve();
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }

  /** The whole content as a plain object, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  /** Characters taken now: keys and values together. */
  get used(): number {
    return size(this.entries);
  }
}

function size(entries: ReadonlyMap<string, string>): number {
  let total = 0;
  for (const [key, value] of entries) total += key.length + value.length;
  return total;
}
