import { StorageWriteError, type StorageChanges } from '../bridge';
import { applyChanges, previousValues, GroupWritingStorage } from '../storageChanges';

/** Where the encrypted values of secure storage live inside local storage. */
export const SECURE_NAMESPACE = 'zuv.secure.';

/**
 * Plain key-value storage on the browser's local storage. The keys are the
 * app's own names behind an optional prefix; the snapshot is read at boot, and
 * every write goes straight through (local storage is synchronous, so the
 * order of writes is kept by itself).
 */
export class WebStorage extends GroupWritingStorage {
  private readonly entries = new Map<string, string>();

  constructor(
    private readonly local: Storage,
    private readonly keyPrefix = '',
  ) {
    super();
    const secure = keyPrefix + SECURE_NAMESPACE;
    for (let i = 0; i < local.length; i += 1) {
      const stored = local.key(i);
      if (stored === null || !stored.startsWith(keyPrefix) || stored.startsWith(secure)) continue;
      const value = local.getItem(stored);
      if (value !== null) this.entries.set(stored.slice(keyPrefix.length), value);
    }
  }

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  /**
   * Local storage is synchronous: each key goes in at once, and when one is
   * refused (the quota is full) the keys already written get their previous
   * values back before the snapshot changes at all.
   */
  write(changes: StorageChanges): Promise<void> {
    const previous = previousValues(changes, (key) => this.entries.get(key));
    const written: string[] = [];
    try {
      for (const [key, value] of changes) {
        this.store(key, value);
        written.push(key);
      }
    } catch (error) {
      for (const key of written) this.restore(key, previous.get(key));
      return Promise.reject(new StorageWriteError([...changes.keys()], error));
    }
    applyChanges(this.entries, changes);
    return Promise.resolve();
  }

  private store(key: string, value: string | undefined): void {
    if (value === undefined) this.local.removeItem(this.keyPrefix + key);
    else this.local.setItem(this.keyPrefix + key, value);
  }

  private restore(key: string, value: string | undefined): void {
    try {
      this.store(key, value);
    } catch {
      // Putting back an older value only frees room or reuses it; nothing better to keep.
    }
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }
}
