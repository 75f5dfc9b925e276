import { describe, expect, it } from 'vitest';
import { SnapshotStorage, type StorageBackend } from './snapshotStorage';

/** A backend whose writes finish after varying delays, so a naive store would reorder them. */
function slowBackend(failOn?: string) {
  const stored = new Map<string, string>();
  const delays = [15, 1, 8, 0, 5];
  let call = 0;
  const wait = () => new Promise((resolve) => setTimeout(resolve, delays[call++ % delays.length]));
  const backend: StorageBackend = {
    async write(key, value) {
      await wait();
      if (value === failOn) throw new Error('refused');
      stored.set(key, value);
    },
    async erase(key) {
      await wait();
      stored.delete(key);
    },
  };
  return { backend, stored };
}

describe('SnapshotStorage', () => {
  it('reads its writes at once and lands them in the backend in order', async () => {
    const { backend, stored } = slowBackend();
    const storage = new SnapshotStorage(backend, [['kept', 'k']]);
    storage.set('a', '1');
    storage.set('b', '2');
    storage.set('a', '3');
    storage.remove('b');
    storage.set('c', '4');
    expect([storage.get('a'), storage.get('b'), storage.get('kept')]).toEqual([
      '3',
      undefined,
      'k',
    ]);
    await storage.flush();
    expect(Object.fromEntries(stored)).toEqual({ a: '3', c: '4' });
  });

  it('goes on with later writes after the backend refuses one', async () => {
    const { backend, stored } = slowBackend('bad');
    const storage = new SnapshotStorage(backend, []);
    storage.set('a', 'bad');
    storage.set('b', 'good');
    await storage.flush();
    expect(Object.fromEntries(stored)).toEqual({ b: 'good' });
    expect(storage.get('a')).toBeUndefined();
  });

  it('writes a group all or none: a refused key puts back every key of its write', async () => {
    const { backend, stored } = slowBackend('bad');
    const storage = new SnapshotStorage(backend, [
      ['a', 'old-a'],
      ['b', 'old-b'],
    ]);
    const group = storage.write(
      new Map([
        ['a', 'new-a'],
        ['c', 'new-c'],
        ['b', 'bad'],
      ]),
    );
    // A later write of one of its keys keeps its value whatever becomes of the group.
    storage.set('c', 'later-c');
    expect(storage.get('a')).toBe('new-a');
    await expect(group).rejects.toMatchObject({ name: 'StorageWriteError', keys: ['a', 'c', 'b'] });
    await storage.flush();
    expect([storage.get('a'), storage.get('b'), storage.get('c')]).toEqual([
      'old-a',
      'old-b',
      'later-c',
    ]);
    expect(Object.fromEntries(stored)).toEqual({ a: 'old-a', b: 'old-b', c: 'later-c' });
  });
});
