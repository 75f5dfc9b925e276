import { describe, expect, it } from 'vitest';
import type { ConnectionType } from '../bridge';
import { createMemoryPlatform } from './index';

describe('the in-memory network', () => {
  it('is absent unless a connection is given', () => {
    expect(createMemoryPlatform().network).toBeUndefined();
  });

  it('switches when a test says so and tells only real changes', () => {
    const network = createMemoryPlatform({ connection: 'wifi' }).network!;
    const heard: ConnectionType[] = [];
    const stop = network.onChange((type) => heard.push(type));
    network.set('none');
    network.set('none');
    network.set('cellular');
    stop();
    network.set('wifi');
    expect(heard).toEqual(['none', 'cellular']);
    expect(network.connectionType()).toBe('wifi');
  });

  it('keeps telling the others when one listener fails', async () => {
    const network = createMemoryPlatform({ connection: 'wifi' }).network!;
    const heard: ConnectionType[] = [];
    const failures: unknown[] = [];
    const onError = (error: unknown): void => void failures.push(error);
    process.on('uncaughtException', onError);
    network.onChange(() => {
      throw new Error('listener broke');
    });
    network.onChange((type) => heard.push(type));
    network.set('none');
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('uncaughtException', onError);
    expect(heard).toEqual(['none']);
    expect(failures).toHaveLength(1);
  });
});
