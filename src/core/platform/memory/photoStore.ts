import { KeptPhotoStore, type KeptPhoto, type PhotoBackend } from '../keptPhotoStore';

/** The kept photo in memory; a test can read it, seed it and make storage refuse. */
export class MemoryPhotoBackend implements PhotoBackend {
  /** Set to make every later write and erase fail, as full or forbidden storage does. */
  refuse = false;

  constructor(public photo?: KeptPhoto) {}

  async read(): Promise<KeptPhoto | undefined> {
    return this.photo;
  }

  async write(photo: KeptPhoto): Promise<void> {
    if (this.refuse) throw new Error('photo storage refused the write');
    this.photo = photo;
  }

  async erase(): Promise<void> {
    if (this.refuse) throw new Error('photo storage refused the removal');
    this.photo = undefined;
  }
}

/** The bytes as a data URL, which needs nothing of a browser to make or let go. */
function dataURL(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

/** The browser's kept photo, in memory: the photo stays with the backend across a restart in a test. */
export class MemoryPhotoStore extends KeptPhotoStore {
  constructor(readonly storage = new MemoryPhotoBackend()) {
    super(storage, { create: dataURL, release: () => {} });
  }
}
