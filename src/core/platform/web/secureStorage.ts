import { SnapshotStorage, type StorageBackend } from '../snapshotStorage';
import type { KeyStore } from './keyStore';
import { SECURE_NAMESPACE } from './storage';

const IV_BYTES = 12;

export interface WebSecureStorageOptions {
  local: Storage;
  keyStore: KeyStore;
  subtle: SubtleCrypto;
  /** Source of the random IVs. */
  random: (bytes: Uint8Array<ArrayBuffer>) => void;
  keyPrefix?: string;
}

/**
 * Protected storage in a desktop browser. Values are encrypted with AES-GCM
 * under a non-extractable key that lives in the key store; local storage keeps
 * only "IV + ciphertext" in base64 under the secure namespace, never the text.
 * The key's name is bound in as additional data, so a ciphertext copied to
 * another name does not decrypt.
 */
export async function openWebSecureStorage(
  options: WebSecureStorageOptions,
): Promise<SnapshotStorage> {
  const { local, subtle, random } = options;
  const namespace = (options.keyPrefix ?? '') + SECURE_NAMESPACE;
  const { key, replacesSaved } = await loadOrCreateKey(options.keyStore, subtle);

  const entries: [string, string][] = [];
  for (const stored of keysUnder(local, namespace)) {
    const sealed = local.getItem(stored);
    const name = stored.slice(namespace.length);
    const plain = sealed === null ? undefined : await open(subtle, key, name, sealed);
    if (plain !== undefined) entries.push([name, plain]);
    // Sealed under a key that is gone (site data partly cleared): unreadable for good.
    else if (replacesSaved) local.removeItem(stored);
  }

  const backend: StorageBackend = {
    async write(name, value) {
      local.setItem(namespace + name, await seal(subtle, random, key, name, value));
    },
    async erase(name) {
      local.removeItem(namespace + name);
    },
  };
  return new SnapshotStorage(backend, entries);
}

/**
 * The saved key, or a new one. `replacesSaved` is false when the key store
 * could not be read: then a key may still be saved there, so it is neither
 * overwritten nor are its ciphertexts dropped; this run's key lasts this run.
 */
async function loadOrCreateKey(
  keyStore: KeyStore,
  subtle: SubtleCrypto,
): Promise<{ key: CryptoKey; replacesSaved: boolean }> {
  let saved: CryptoKey | undefined;
  let readable = true;
  try {
    saved = await keyStore.load();
  } catch {
    readable = false;
  }
  if (saved) return { key: saved, replacesSaved: true };
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  if (readable) {
    // A key store that cannot keep the key leaves the secrets to this run; the app still works.
    await keyStore.save(key).catch(() => undefined);
  }
  return { key, replacesSaved: readable };
}

function keysUnder(local: Storage, namespace: string): string[] {
  const found: string[] = [];
  for (let i = 0; i < local.length; i += 1) {
    const stored = local.key(i);
    if (stored !== null && stored.startsWith(namespace)) found.push(stored);
  }
  return found;
}

async function seal(
  subtle: SubtleCrypto,
  random: (bytes: Uint8Array<ArrayBuffer>) => void,
  key: CryptoKey,
  name: string,
  value: string,
): Promise<string> {
  const iv = new Uint8Array(IV_BYTES);
  random(iv);
  const cipher = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encode(name) },
    key,
    encode(value),
  );
  const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
  sealed.set(iv);
  sealed.set(new Uint8Array(cipher), IV_BYTES);
  return toBase64(sealed);
}

/** The text sealed in `sealed`, or undefined when it is damaged or from another key. */
async function open(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  sealed: string,
): Promise<string | undefined> {
  try {
    const bytes = fromBase64(sealed);
    if (bytes.length <= IV_BYTES) return undefined;
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encode(name) },
      key,
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
