import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import type { ConnectionType } from '../bridge';
import { NativeNetwork, type NetworkLike } from './network';

/** @capacitor/network as a phone answers it: a sample on request, changes by event. */
function fakeNetworkPlugin(sample: ConnectionStatus | Error, listening = true) {
  let report: ConnectionStatusChangeListener | undefined;
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const plugin: NetworkLike = {
    getStatus: async () => {
      await answered;
      if (sample instanceof Error) throw sample;
      return sample;
    },
    addListener: async (_, listener) => {
      if (!listening) throw new Error('no listeners here');
      report = listener;
      return { remove: async () => void (report = undefined) };
    },
  };
  const change = (connected: boolean, connectionType: ConnectionStatus['connectionType']) =>
    report?.({ connected, connectionType });
  return { plugin, change, answer };
}

const WIFI: ConnectionStatus = { connected: true, connectionType: 'wifi' };

describe('NativeNetwork', () => {
  it.each([
    ['a connected sample', WIFI, 'wifi'],
    ['a disconnected sample', { connected: false, connectionType: 'none' }, 'none'],
    ['a failed sample', new Error('plugin missing'), 'unknown'],
  ] as const)('starts from %s as %s', async (_, sample, type) => {
    const { plugin, answer } = fakeNetworkPlugin(sample);
    answer();
    expect((await NativeNetwork.open(plugin)).connectionType()).toBe(type);
  });

  it('keeps a change heard before the sample arrived', async () => {
    const { plugin, change, answer } = fakeNetworkPlugin(WIFI);
    const opening = NativeNetwork.open(plugin);
    await Promise.resolve();
    change(false, 'none');
    answer();
    expect((await opening).connectionType()).toBe('none');
  });

  it('tells of each change until told to stop', async () => {
    const { plugin, change, answer } = fakeNetworkPlugin(WIFI);
    answer();
    const network = await NativeNetwork.open(plugin);
    const heard: ConnectionType[] = [];
    const stop = network.onChange((type) => heard.push(type));
    change(false, 'none');
    change(true, 'cellular');
    change(true, 'cellular');
    stop();
    change(true, 'wifi');
    expect(heard).toEqual(['none', 'cellular']);
    expect(network.connectionType()).toBe('wifi');
  });

  it('keeps its sample when the plugin reports no changes', async () => {
    const { plugin, answer } = fakeNetworkPlugin(WIFI, false);
    answer();
    const network = await NativeNetwork.open(plugin);
    expect(network.connectionType()).toBe('wifi');
  });
});
