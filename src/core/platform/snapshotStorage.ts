import { StorageWriteError, type StorageChanges } from './bridge';
import { applyChanges, previousValues, GroupWritingStorage } from './storageChanges';

/** The asynchronous store behind a snapshot: a plugin, or encrypted local storage. */
export interface StorageBackend {
  write(key: string, value: string): Promise<void>;
  erase(key: string): Promise<void>;
}

/**
 * Key-value storage read from an in-memory snapshot and written through to an
 * asynchronous backend. Each write changes the snapshot at once and joins one
 * promise chain, so the backend sees the writes in the order they were made
 * and a later write of a key always lands after an earlier one. A write the
 * backend refuses is undone, in the backend and in the snapshot, key by key.
 */
export class SnapshotStorage extends GroupWritingStorage {
  private readonly entries: Map<string, string>;
  private pending: Promise<void> = Promise.resolve();

  /** @param initial the backend's content as loaded at boot */
  constructor(
    private readonly backend: StorageBackend,
    initial: Iterable<readonly [string, string]> = [],
  ) {
    super();
    this.entries = new Map(initial);
  }

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  write(changes: StorageChanges): Promise<void> {
    // Absent from the snapshot means absent from the backend once the chain drains.
    const effective = new Map(
      [...changes].filter(([key, value]) => value !== undefined || this.entries.has(key)),
    );
    if (effective.size === 0) return Promise.resolve();
    const previous = previousValues(effective, (key) => this.entries.get(key));
    applyChanges(this.entries, effective);
    const done = this.pending.then(() => this.writeThrough(effective, previous));
    this.pending = done.catch(() => undefined);
    return done;
  }

  flush(): Promise<void> {
    return this.pending;
  }

  private async writeThrough(
    changes: StorageChanges,
    previous: ReadonlyMap<string, string | undefined>,
  ): Promise<void> {
    const touched: string[] = [];
    try {
      for (const [key, value] of changes) {
        touched.push(key);
        await this.store(key, value);
      }
    } catch (error) {
      await this.undo(touched, changes, previous);
      throw new StorageWriteError([...changes.keys()], error);
    }
  }

  /** Puts back what a refused write changed; a key written again since keeps the later value. */
  private async undo(
    touched: readonly string[],
    changes: StorageChanges,
    previous: ReadonlyMap<string, string | undefined>,
  ): Promise<void> {
    for (const key of changes.keys()) {
      if (this.entries.get(key) !== changes.get(key)) continue;
      const old = previous.get(key);
      if (old === undefined) this.entries.delete(key);
      else this.entries.set(key, old);
    }
    for (const key of touched) {
      // Best effort: a backend that refuses the old value too has nothing better to keep.
      await this.store(key, previous.get(key)).catch(() => undefined);
    }
  }

  private store(key: string, value: string | undefined): Promise<void> {
    return value === undefined ? this.backend.erase(key) : this.backend.write(key, value);
  }
}
