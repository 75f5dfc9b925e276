import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createWebPhotoStore, type ObjectURLs } from './photoStore';

const SOURCE = 'https://data.example/ZUV.Mobile/renderStudentImage.aspx?TID=50123';
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 7, 0xff, 0xd9]);

/** Object URLs numbered as they are made, with the ones let go. */
function objectURLs() {
  let made = 0;
  const revoked: string[] = [];
  const urls: ObjectURLs = {
    createObjectURL: () => `blob:photo-${++made}`,
    revokeObjectURL: (url) => void revoked.push(url),
  };
  return { urls, revoked };
}

describe('the card photo in IndexedDB', () => {
  it('is there for the next run of the page, for its own address only', async () => {
    const idb = new IDBFactory();
    await createWebPhotoStore(idb, objectURLs().urls).keep(SOURCE, JPEG);

    const { urls } = objectURLs();
    const next = createWebPhotoStore(idb, urls);
    // The failed load must not create a URL, or the next one would be numbered 2.
    expect(await next.load(`${SOURCE}9`)).toBeUndefined();
    expect(await next.load(SOURCE)).toBe('blob:photo-1');
    expect(next.address(SOURCE)).toBe('blob:photo-1');
  });

  it('keeps one photo: a new one replaces it, and a removal leaves none for the next run', async () => {
    const idb = new IDBFactory();
    const { urls, revoked } = objectURLs();
    const store = createWebPhotoStore(idb, urls);
    await store.keep(SOURCE, JPEG);
    // Replacing the photo releases the first URL; the removal below releases the second.
    await store.keep(`${SOURCE}9`, JPEG);
    expect(revoked).toEqual(['blob:photo-1']);
    expect(store.address(SOURCE)).toBeUndefined();
    await store.remove();
    expect(revoked).toEqual(['blob:photo-1', 'blob:photo-2']);

    expect(await createWebPhotoStore(idb, objectURLs().urls).load(`${SOURCE}9`)).toBeUndefined();
  });

  it('takes nothing from a record of another shape', async () => {
    const idb = new IDBFactory();
    // Writes a record by hand under the database, store and key names the photo store uses. The
    // source matches, so only the bytes being a string can make it refused.
    await new Promise<void>((resolve) => {
      const request = idb.open('zuvmobile-photo', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('photo');
      request.onsuccess = () => {
        const transaction = request.result.transaction('photo', 'readwrite');
        transaction.objectStore('photo').put({ source: SOURCE, bytes: 'not bytes' }, 'card');
        // Resolving on completion makes sure the record is committed before the store reads it.
        transaction.oncomplete = () => {
          request.result.close();
          resolve();
        };
      };
    });
    expect(await createWebPhotoStore(idb, objectURLs().urls).load(SOURCE)).toBeUndefined();
  });
});
