import type { StorageChanges } from './bridge';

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

/** One key's change, as the single-key operations make it. */
export function oneChange(key: string, value: string | undefined): StorageChanges {
  return new Map([[key, value === undefined ? undefined : String(value)]]);
}

/** The single-key operations are unchecked: a refusal keeps the previous value, nothing more. */
export function ignoreRefusal(write: Promise<void>): void {
  write.catch(() => undefined);
}
