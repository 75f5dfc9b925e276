import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { SnapshotStorage } from '../snapshotStorage';

export type PreferencesLike = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
export type SecureStorageLike = Pick<
  SecureStoragePlugin,
  'keys' | 'getItem' | 'setItem' | 'removeItem'
>;

/** The phone's key-value storage, read whole into the snapshot at boot. */
export async function loadPreferencesStorage(
  preferences: PreferencesLike,
): Promise<SnapshotStorage> {
  const { keys } = await preferences.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
  );
  return new SnapshotStorage(
    {
      write: (key, value) => preferences.set({ key, value }),
      erase: (key) => preferences.remove({ key }),
    },
    present(entries),
  );
}

/**
 * The Keychain (iOS) or Keystore-backed storage (Android), read whole at boot.
 * Values go in and out as plain texts, so nothing is turned into dates or JSON.
 */
export async function loadSecureStorage(secure: SecureStorageLike): Promise<SnapshotStorage> {
  const keys = await secure.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, await secure.getItem(key)] as const),
  );
  return new SnapshotStorage(
    {
      write: (key, value) => secure.setItem(key, value),
      erase: (key) => secure.removeItem(key),
    },
    present(entries),
  );
}

function present(entries: readonly (readonly [string, string | null])[]): [string, string][] {
  return entries.filter((entry): entry is [string, string] => entry[1] !== null);
}
