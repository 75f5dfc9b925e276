import { KeptPhotoStore, type KeptPhoto, type PhotoBackend } from '../keptPhotoStore';
import { IndexedDbRecord } from './indexedDbRecord';

/** What the store uses of the window's `URL`. */
export type ObjectURLs = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

function isKeptPhoto(value: unknown): value is KeptPhoto {
  const photo = value as Partial<KeptPhoto> | null;
  return typeof photo?.source === 'string' && photo.bytes instanceof Uint8Array;
}

/** The photo as one IndexedDB record of its own database, apart from the secure storage key. */
function indexedDbBackend(factory: IDBFactory): PhotoBackend {
  const record = new IndexedDbRecord<KeptPhoto>(factory, 'zuvmobile-photo', 'photo', 'card');
  return {
    read: async () => {
      const found = await record.get();
      return isKeptPhoto(found) ? found : undefined;
    },
    write: (photo) => record.put({ source: photo.source, bytes: photo.bytes }),
    erase: () => record.delete(),
  };
}

/**
 * The card photo of a browser: kept in IndexedDB for this origin, shown
 * through an object URL (let go when another photo or none takes its place).
 */
export function createWebPhotoStore(factory: IDBFactory, urls: ObjectURLs): KeptPhotoStore {
  return new KeptPhotoStore(indexedDbBackend(factory), {
    create: (bytes) => urls.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })),
    release: (address) => urls.revokeObjectURL(address),
  });
}
