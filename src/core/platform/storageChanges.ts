import type { KeyValueStorage, StorageChanges } from './bridge';

/** What each key of `changes` holds now, to be put back if the write is refused. */
export function previousValues(
  changes: StorageChanges,
  read: (key: string) => string | undefined,
): Map<string, string | undefined> {
  return new Map([...changes.keys()].map((key) => [key, read(key)] as const));
}

/** Applies `changes` to a map of entries: a text is stored, undefined removes the key. */
export function applyChanges(entries: Map<string, string>, changes: StorageChanges): void {
  for (const [key, value] of changes) {
    if (value === undefined) entries.delete(key);
    else entries.set(key, value);
  }
}

/**
 * What every storage shares: the single-key operations are one-key group
 * writes, unchecked (a refusal keeps the previous value, nothing more).
 */
export abstract class GroupWritingStorage implements KeyValueStorage {
  abstract get(key: string): string | undefined;
  abstract write(changes: StorageChanges): Promise<void>;
  abstract flush(): Promise<void>;

  set(key: string, value: string): void {
    this.write(new Map([[key, String(value)]])).catch(() => undefined);
  }

  remove(key: string): void {
    this.write(new Map([[key, undefined]])).catch(() => undefined);
  }
}
