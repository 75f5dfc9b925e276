import { IndexedDbRecord } from './indexedDbRecord';

/** Where the secret key of secure storage is kept between runs. */
export interface KeyStore {
  /** The key saved earlier, or undefined when there is none. */
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/**
 * The key in IndexedDB. The structured clone keeps a CryptoKey as it is, so a
 * non-extractable key stays non-extractable: page scripts can use it but never
 * read its bits, and local storage holds only what it encrypted.
 */
export class IndexedDbKeyStore implements KeyStore {
  private readonly record: IndexedDbRecord<CryptoKey>;

  constructor(factory: IDBFactory) {
    this.record = new IndexedDbRecord(factory, 'zuvmobile-keys', 'keys', 'secure-storage');
  }

  async load(): Promise<CryptoKey | undefined> {
    const found = await this.record.get();
    return found instanceof CryptoKey ? found : undefined;
  }

  save(key: CryptoKey): Promise<void> {
    return this.record.put(key);
  }
}

/** A key store for one process: tests, and browsers without IndexedDB (the secrets last one run). */
export class MemoryKeyStore implements KeyStore {
  key: CryptoKey | undefined;

  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async save(key: CryptoKey): Promise<void> {
    this.key = key;
  }
}
