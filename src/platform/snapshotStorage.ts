import type { KeyValueStorage } from './bridge';

/** The asynchronous store behind a snapshot: a plugin, or encrypted local storage. */
export interface StorageBackend {
  write(key: string, value: string): Promise<void>;
  erase(key: string): Promise<void>;
}

/**
 * Key-value storage read from an in-memory snapshot and written through to an
 * asynchronous backend. Each write changes the snapshot at once and joins one
 * promise chain, so the backend sees the writes in the order they were made
 * and a later write of a key always lands after an earlier one.
 */
export class SnapshotStorage implements KeyValueStorage {
  private readonly entries: Map<string, string>;
  private pending: Promise<void> = Promise.resolve();

  /**
   * @param initial the backend's content as loaded at boot
   * @param onWriteError told about a write the backend refused; the app does
   *   not check writes, so a refusal is otherwise only lost from the backend
   */
  constructor(
    private readonly backend: StorageBackend,
    initial: Iterable<readonly [string, string]> = [],
    private readonly onWriteError?: (key: string, error: unknown) => void,
  ) {
    this.entries = new Map(initial);
  }

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: string): void {
    const text = String(value);
    this.entries.set(key, text);
    this.enqueue(key, () => this.backend.write(key, text));
  }

  remove(key: string): void {
    // Absent from the snapshot means absent from the backend once the chain drains.
    if (!this.entries.delete(key)) return;
    this.enqueue(key, () => this.backend.erase(key));
  }

  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(key: string, step: () => Promise<void>): void {
    this.pending = this.pending.then(step).catch((error: unknown) => {
      this.onWriteError?.(key, error);
    });
  }
}
