/*
 * Checks that the photo store queues its steps, reads storage once a run, and ties the photo to
 * its source address. The slow backend holds each step until `finish` releases it, so a test can
 * ask for several steps before the first one ends and then compare the order in which they
 * completed. The fake addresses carry the photo's first byte and record releases, which shows what
 * photo is on display and which address was let go.
 */
import { describe, expect, it } from 'vitest';
import { KeptPhotoStore, type KeptPhoto, type PhotoBackend } from './keptPhotoStore';

const SOURCE = 'https://data.example/ZUV.Mobile/renderStudentImage.aspx?TID=50123';
const photo = (mark: number): KeptPhoto => ({ source: SOURCE, bytes: Uint8Array.of(mark) });

/** A backend whose steps finish only when the test lets them, recording what it did. */
function slowBackend(kept?: KeptPhoto) {
  const steps: string[] = [];
  const waiting: (() => void)[] = [];
  // Parks a step: its promise resolves when `finish` calls the function queued here.
  const later = () => new Promise<void>((resolve) => waiting.push(resolve));
  const backend: PhotoBackend & { kept?: KeptPhoto; reads: number } = {
    kept,
    reads: 0,
    async read() {
      // Counted when the read is asked for, whereas `steps` logs a step only after it was let
      // through.
      backend.reads += 1;
      await later();
      steps.push('read');
      return backend.kept;
    },
    async write(next) {
      await later();
      steps.push(`write ${next.bytes[0]}`);
      backend.kept = next;
    },
    async erase() {
      await later();
      steps.push('erase');
      backend.kept = undefined;
    },
  };
  /** Lets every step asked for so far finish, one after another. */
  const finish = async () => {
    // Each round releases what is waiting, then yields a timer turn in which the store can start
    // its next step; the following round releases that one. Steps that start one after another
    // therefore need a round each, and twenty is ample for these tests.
    for (let i = 0; i < 20; i += 1) {
      waiting.splice(0).forEach((go) => go());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { backend, steps, finish };
}

/** Addresses named by the photo's first byte, with the ones let go. */
function addresses() {
  const released: string[] = [];
  return {
    released,
    create: (bytes: Uint8Array) => `photo:${bytes[0]}`,
    release: (address: string) => void released.push(address),
  };
}

describe('the kept photo store', () => {
  it('reads storage once a run and shows the photo only for the address it came from', async () => {
    const { backend, finish } = slowBackend(photo(1));
    const store = new KeptPhotoStore(backend, addresses());
    expect(store.address(SOURCE)).toBeUndefined();
    const first = store.load(SOURCE);
    // This address begins with the whole of SOURCE, so a mere prefix match would wrongly show the
    // photo.
    const again = store.load(`${SOURCE}0`);
    await finish();
    expect([await first, await again]).toEqual(['photo:1', undefined]);
    expect(store.address(SOURCE)).toBe('photo:1');
    // No `finish` follows, so a second read of storage would stay parked here and the test would
    // time out.
    await store.load(SOURCE);
    expect(backend.reads).toBe(1);
  });

  it('runs its steps in the order asked: a removal after a keep leaves nothing', async () => {
    const { backend, steps, finish } = slowBackend();
    const shown = addresses();
    const store = new KeptPhotoStore(backend, shown);
    // Both steps are asked for before either can end. Awaiting them before `finish` would hang, as
    // nothing else releases the backend.
    const done = Promise.all([store.keep(SOURCE, Uint8Array.of(1)), store.remove()]);
    await finish();
    await done;
    expect(steps).toEqual(['write 1', 'erase']);
    expect(backend.kept).toBeUndefined();
    expect(store.address(SOURCE)).toBeUndefined();
    expect(shown.released).toEqual(['photo:1']);
  });

  it('a new photo replaces the shown one and lets the old address go', async () => {
    const { backend, finish } = slowBackend(photo(1));
    const shown = addresses();
    const store = new KeptPhotoStore(backend, shown);
    const steps = Promise.all([store.load(SOURCE), store.keep(SOURCE, Uint8Array.of(2))]);
    await finish();
    await steps;
    expect(store.address(SOURCE)).toBe('photo:2');
    expect(shown.released).toEqual(['photo:1']);
    expect(backend.kept?.bytes).toEqual(Uint8Array.of(2));
  });

  it.each([
    ['a refused write keeps what was shown', 'write'],
    ['a refused read shows nothing and is tried again', 'read'],
  ] as const)('%s; the steps after it still run', async (_, refused) => {
    // Used by the read case alone: the first read fails, then the flag is cleared so the retry
    // succeeds. The write case refuses each write.
    let refuse = true;
    const backend: PhotoBackend = {
      read: async () => {
        if (refused === 'read' && refuse) throw new Error('cannot read');
        return photo(1);
      },
      write: async () => {
        if (refused === 'write') throw new Error('storage full');
      },
      erase: async () => {},
    };
    const store = new KeptPhotoStore(backend, addresses());
    if (refused === 'write') {
      await store.load(SOURCE);
      await expect(store.keep(SOURCE, Uint8Array.of(2))).rejects.toThrow('storage full');
      expect(store.address(SOURCE)).toBe('photo:1');
    } else {
      await expect(store.load(SOURCE)).rejects.toThrow('cannot read');
      refuse = false;
      expect(await store.load(SOURCE)).toBe('photo:1');
    }
    // A removal that still takes effect shows that the rejected step did not block the queue
    // behind it.
    await store.remove();
    expect(store.address(SOURCE)).toBeUndefined();
  });
});

describe('the kept photo as bytes', () => {
  it.each([
    ['its own address', SOURCE, 7],
    ['another address', 'https://data.example/other.jpg', undefined],
  ])('for %s: the bytes kept, read from storage once', async (_, source, expected) => {
    const { backend, finish } = slowBackend(photo(7));
    const store = new KeptPhotoStore(backend, addresses());
    // The second call comes while the first read is still parked, so a count of 1 means both share
    // that read, even when the address does not match.
    const first = store.bytes(source);
    const second = store.bytes(source);
    await finish();
    expect((await first)?.[0]).toBe(expected);
    expect((await second)?.[0]).toBe(expected);
    expect(backend.reads).toBe(1);
  });
});
