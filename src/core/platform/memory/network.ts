import type { ConnectionListener, ConnectionType, NetworkInfo } from '../bridge';
import { ConnectionListeners } from '../connectionListeners';

/** The network of the in-memory phone: a test switches it as a phone's network comes and goes. */
export class MemoryNetwork implements NetworkInfo {
  private readonly listeners = new ConnectionListeners();

  constructor(private current: ConnectionType) {}

  connectionType(): ConnectionType {
    return this.current;
  }

  onChange(listener: ConnectionListener): () => void {
    return this.listeners.add(listener);
  }

  /** Switches to `type`; listeners hear of it only when it differs from the one before. */
  set(type: ConnectionType): void {
    if (type === this.current) return;
    this.current = type;
    this.listeners.tell(type);
  }
}
