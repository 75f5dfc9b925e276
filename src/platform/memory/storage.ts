import type { KeyValueStorage } from '../bridge';

/** Key-value storage held in a Map; `entries` lets tests seed and inspect it. */
export class MemoryStorage implements KeyValueStorage {
  readonly entries: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: string): void {
    this.entries.set(key, String(value));
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }

  /** The whole content as a plain object, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
