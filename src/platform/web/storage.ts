import type { KeyValueStorage } from '../bridge';

/** Where the encrypted values of secure storage live inside local storage. */
export const SECURE_NAMESPACE = 'zuv.secure.';

/**
 * Plain key-value storage on the browser's local storage. The keys are the
 * app's own names behind an optional prefix; the snapshot is read at boot, and
 * every write goes straight through (local storage is synchronous, so the
 * order of writes is kept by itself).
 */
export class WebStorage implements KeyValueStorage {
  private readonly entries = new Map<string, string>();

  constructor(
    private readonly local: Storage,
    private readonly keyPrefix = '',
  ) {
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

  set(key: string, value: string): void {
    const text = String(value);
    this.entries.set(key, text);
    try {
      this.local.setItem(this.keyPrefix + key, text);
    } catch {
      // Full or forbidden local storage: the run goes on from the snapshot,
      // as the app does not check its writes.
    }
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.local.removeItem(this.keyPrefix + key);
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }
}
