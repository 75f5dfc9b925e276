import type { NetworkPlugin } from '@capacitor/network';
import type { ConnectionListener, ConnectionType, NetworkInfo } from '../bridge';
import { ConnectionListeners } from '../connectionListeners';
import { connectionTypeFrom } from './device';

export type NetworkLike = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The phone's network as @capacitor/network reports it: sampled at start, then kept current. */
export class NativeNetwork implements NetworkInfo {
  private readonly listeners = new ConnectionListeners();

  private constructor(private current: ConnectionType) {}

  /**
   * Listens before it samples, so no change between the two is lost; a
   * change heard before the sample arrives is the newer word and stays.
   */
  static async open(network: NetworkLike): Promise<NativeNetwork> {
    // A sample that failed says nothing about the network: "unknown", which counts as offline.
    const opened = new NativeNetwork('unknown');
    let heard = false;
    void network
      .addListener('networkStatusChange', (status) => {
        heard = true;
        opened.change(connectionTypeFrom(status));
      })
      // Without change reports the sample stands for the whole run.
      .catch(() => undefined);
    const status = await network.getStatus().catch(() => undefined);
    if (status && !heard) opened.current = connectionTypeFrom(status);
    return opened;
  }

  connectionType(): ConnectionType {
    return this.current;
  }

  onChange(listener: ConnectionListener): () => void {
    return this.listeners.add(listener);
  }

  private change(type: ConnectionType): void {
    if (type === this.current) return;
    this.current = type;
    this.listeners.tell(type);
  }
}
