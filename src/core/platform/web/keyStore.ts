/** Where the secret key of secure storage is kept between runs. */
export interface KeyStore {
  /** The key saved earlier, or undefined when there is none. */
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const DATABASE = 'zuvmobile-keys';
const STORE = 'keys';
const RECORD = 'secure-storage';

/**
 * The key in IndexedDB. The structured clone keeps a CryptoKey as it is, so a
 * non-extractable key stays non-extractable: page scripts can use it but never
 * read its bits, and local storage holds only what it encrypted.
 */
export class IndexedDbKeyStore implements KeyStore {
  constructor(private readonly factory: IDBFactory) {}

  async load(): Promise<CryptoKey | undefined> {
    const found = await this.run<unknown>('readonly', (store) => store.get(RECORD));
    return found instanceof CryptoKey ? found : undefined;
  }

  async save(key: CryptoKey): Promise<void> {
    await this.run('readwrite', (store) => store.put(key, RECORD));
  }

  private async run<T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(STORE, mode);
        const request = operation(transaction.objectStore(STORE));
        let result: T;
        request.onsuccess = () => {
          result = request.result as T;
        };
        // Resolve on completion, so a write is durable before the caller goes on.
        transaction.oncomplete = () => resolve(result);
        transaction.onerror = () => reject(transaction.error ?? request.error);
        transaction.onabort = () => reject(transaction.error ?? new Error('key store aborted'));
      });
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) {
          request.result.createObjectStore(STORE);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('key store cannot be opened'));
    });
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
