import type { FileSystem, Platform } from '../../core/platform/bridge';
import { keepsFiles } from '../shared/card/rebuiltRecords';
import { logTransferFailure } from '../shared/documents/transferFailure';
import { namesFile } from './walletLists';

/** What every picture is asked for with, and nothing else. */
export const CAMERA_OPTIONS = { quality: 25, correctOrientation: true } as const;

/** A new identifier for a picture file: a UUID, which holds no ",". */
export function getGUID(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Pages outside a secure context lack randomUUID; the same form from random bytes.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The text of a failure's code, as the facilities report it. */
function errorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string' || typeof code === 'number') return String(code);
    if (typeof message === 'string') return message;
  }
  return String(error);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The file names of the pictures a save copied, by side. */
export interface NewPictures {
  front?: string;
  back?: string;
}

interface WalletPicturesOptions {
  platform: Platform;
  log: (line: string) => void;
  /** A new identifier for each copy's file name. */
  newId: () => string;
}

/**
 * The wallet's picture files: taken with the camera, copied into the data
 * directory under new names when a card is saved, removed once the lists no
 * longer name them. Phones and tablets keep picture files; a desktop browser
 * keeps none.
 */
export class WalletPictures {
  constructor(private readonly options: WalletPicturesOptions) {}

  /** The files facility where pictures are kept: phones and tablets only. */
  get files(): FileSystem | undefined {
    const { platform } = this.options;
    return keepsFiles(platform) ? platform.files : undefined;
  }

  /** Where a picture location is shown from (an <img> cannot load every file location). */
  displayAddress(location: string): string {
    const files = this.options.platform.files;
    return files ? files.displayURL(location) : location;
  }

  /** Where a stored picture is shown from; undefined when none is kept under that list element. */
  storedAddress(fileName: unknown): string | undefined {
    const files = this.files;
    return files && namesFile(fileName)
      ? files.displayURL(files.dataDirectory + fileName)
      : undefined;
  }

  /**
   * One picture from the camera, shown in `host`'s page: its location, or
   * undefined (logged) when the camera gave none. Call it within the tap: a
   * browser opens its file input only then.
   */
  take(host: HTMLElement): Promise<string | undefined> {
    const { platform, log } = this.options;
    if (!platform.camera) {
      log('camera failed because: no camera on this device');
      return Promise.resolve(undefined);
    }
    return platform.camera.takePicture({ ...CAMERA_OPTIONS, host }).then(
      ({ location }) => location,
      (error: unknown) => {
        log(`camera failed because: ${messageOf(error)}`);
        return undefined;
      },
    );
  }

  /**
   * Copies the pending pictures, front before back: their new names, or
   * undefined when a copy failed. A card then names no copy, so a front copy
   * already made goes again.
   */
  async copyPending(
    files: FileSystem,
    front: string | undefined,
    back: string | undefined,
  ): Promise<NewPictures | undefined> {
    const copied: NewPictures = {};
    if (front !== undefined) {
      copied.front = await this.copy(files, front);
      if (copied.front === undefined) return undefined;
    }
    if (back !== undefined) {
      copied.back = await this.copy(files, back);
      if (copied.back === undefined) {
        if (copied.front !== undefined) void this.remove(copied.front);
        return undefined;
      }
    }
    return copied;
  }

  /** Copies a pending picture into the data directory under a new name; the name, or undefined. */
  private async copy(files: FileSystem, location: string): Promise<string | undefined> {
    const { log, newId } = this.options;
    const name = `${newId()}.jpg`;
    const target = files.dataDirectory + name;
    try {
      await files.copy(location, target);
      return name;
    } catch (error) {
      logTransferFailure(log, { source: location, target, code: errorCode(error) });
      return undefined;
    }
  }

  /** Removes a picture file in the background; only a failure is logged. */
  remove(fileName: string): Promise<void> {
    const files = this.files;
    if (!files) return Promise.resolve();
    return files
      .lookup(files.dataDirectory + fileName)
      .then((entry) => files.remove(entry.path))
      .catch((error: unknown) => this.options.log(`Error removing file: ${errorCode(error)}`));
  }
}
