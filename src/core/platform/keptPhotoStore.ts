import type { PhotoStore } from './bridge';

/** The kept photo as storage holds it: the address it was fetched from, and its bytes. */
export interface KeptPhoto {
  source: string;
  bytes: Uint8Array;
}

/** Where the one photo lives between runs. */
export interface PhotoBackend {
  /** The photo kept, or undefined when none is. */
  read(): Promise<KeptPhoto | undefined>;
  /** Stores `photo` in place of the one kept before. */
  write(photo: KeptPhoto): Promise<void>;
  /** Removes the kept photo; resolves also when none is kept. */
  erase(): Promise<void>;
}

/** How bytes become an address an <img> shows (an object URL, a data URL), and how one is let go. */
export interface PhotoAddresses {
  create(bytes: Uint8Array): string;
  release(address: string): void;
}

/**
 * The photo store over a backend: storage is read once a run, and what is
 * shown is kept in memory, so the card draws its photo without waiting.
 * Each step waits for the one asked for before it, so a removal asked for
 * after a keep leaves nothing behind.
 */
export class KeptPhotoStore implements PhotoStore {
  private shown: { source: string; address: string; bytes: Uint8Array } | undefined;
  /** True once storage was read this run, or the shown photo is what it holds. */
  private known = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: PhotoBackend,
    private readonly addresses: PhotoAddresses,
  ) {}

  keep(source: string, bytes: Uint8Array): Promise<void> {
    return this.inTurn(async () => {
      await this.backend.write({ source, bytes });
      this.show({ source, bytes });
      this.known = true;
    });
  }

  load(source: string): Promise<string | undefined> {
    return this.inTurn(async () => {
      await this.readOnce();
      return this.address(source);
    });
  }

  bytes(source: string): Promise<Uint8Array | undefined> {
    return this.inTurn(async () => {
      await this.readOnce();
      return this.shown?.source === source ? this.shown.bytes : undefined;
    });
  }

  address(source: string): string | undefined {
    return this.shown?.source === source ? this.shown.address : undefined;
  }

  remove(): Promise<void> {
    return this.inTurn(async () => {
      // Gone from the screen whatever storage does; a photo left behind shows only for its own address.
      this.show(undefined);
      this.known = false;
      await this.backend.erase();
      this.known = true;
    });
  }

  private async readOnce(): Promise<void> {
    if (this.known) return;
    this.show(await this.backend.read());
    this.known = true;
  }

  private show(photo: KeptPhoto | undefined): void {
    if (this.shown) this.addresses.release(this.shown.address);
    this.shown = photo && { ...photo, address: this.addresses.create(photo.bytes) };
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
