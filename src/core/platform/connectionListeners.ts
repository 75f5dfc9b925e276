import type { ConnectionListener, ConnectionType } from './bridge';

/** The listeners of one network facility, told in the order they were added. */
export class ConnectionListeners {
  private readonly listeners = new Set<ConnectionListener>();

  add(listener: ConnectionListener): () => void {
    // A wrapper of its own, so the same function added twice is told twice and stopped once.
    const entry: ConnectionListener = (type) => listener(type);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  /** Tells every listener; one that fails keeps none of the others from hearing. */
  tell(type: ConnectionType): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(type);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
