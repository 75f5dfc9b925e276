/**
 * One record of an IndexedDB database of its own: read, written and deleted
 * whole. The database is opened for each step and closed after it, so no
 * connection stays open between the app's rare uses.
 */
export class IndexedDbRecord<T> {
  constructor(
    private readonly factory: IDBFactory,
    private readonly database: string,
    private readonly store: string,
    private readonly key: string,
  ) {}

  /** The stored value, or undefined when there is none. */
  get(): Promise<unknown> {
    return this.run('readonly', (store) => store.get(this.key));
  }

  async put(value: T): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, this.key));
  }

  async delete(): Promise<void> {
    await this.run('readwrite', (store) => store.delete(this.key));
  }

  private async run(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    try {
      return await new Promise<unknown>((resolve, reject) => {
        const transaction = db.transaction(this.store, mode);
        const request = operation(transaction.objectStore(this.store));
        let result: unknown;
        request.onsuccess = () => {
          result = request.result;
        };
        // Resolve on completion, so a write is durable before the caller goes on.
        transaction.oncomplete = () => resolve(result);
        // A failed request holds its error, which the transaction takes when it aborts; every
        // abort but one asked for by abort(), which nothing here calls, carries its cause.
        transaction.onerror = transaction.onabort = () =>
          reject(transaction.error ?? request.error ?? new Error(`${this.database} aborted`));
      });
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.factory.open(this.database, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(this.store)) {
          request.result.createObjectStore(this.store);
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () =>
        reject(request.error ?? new Error(`${this.database} cannot be opened`));
    });
  }
}
