import type { Camera, CameraOptions, CameraPicture } from './bridge';
import type { PictureSource } from './memory/camera';

/** The message of a picking that ended without a picture. */
export const NO_PICTURE_CHOSEN = 'No picture was chosen';

export const FILE_INPUT_ID = 'cameraFileInput';

/**
 * Keeps a chosen file somewhere the app can show (and, on an emulated phone,
 * copy) it, and returns that location: an object URL by default.
 */
export type KeepPicture = (file: File) => Promise<string>;

/**
 * The camera of a browser: a hidden file input for images (on a phone's
 * browser it offers the rear camera). The input is opened by `click()`,
 * which browsers allow only within a tap, so `takePicture` must be called
 * in the tap itself. The input's cancel event is the camera's cancel. The
 * options are the native camera's; a browser cannot honour them and hands
 * over the file as chosen.
 */
export class FileInputCamera implements Camera {
  private pending: { resolve: (file: File) => void; reject: (error: Error) => void } | undefined;

  constructor(
    private readonly doc: Document,
    private readonly keep: KeepPicture = async (file) => URL.createObjectURL(file),
  ) {}

  /** The hidden input, created at the first picture and reused. */
  get input(): HTMLInputElement {
    const existing = this.doc.getElementById(FILE_INPUT_ID);
    if (existing?.tagName === 'INPUT') return existing as HTMLInputElement;
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.id = FILE_INPUT_ID;
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // The same file chosen twice must fire "change" again.
      input.value = '';
      if (file) this.settle((pending) => pending.resolve(file));
      else this.settle((pending) => pending.reject(new Error(NO_PICTURE_CHOSEN)));
    });
    input.addEventListener('cancel', () =>
      this.settle((pending) => pending.reject(new Error(NO_PICTURE_CHOSEN))),
    );
    this.doc.body.append(input);
    return input;
  }

  async takePicture(options: CameraOptions): Promise<CameraPicture> {
    const file = await this.chooseFile(options.host);
    return { location: await this.keep(file) };
  }

  /** Opens the input (within the tap), in `host` when given, and resolves with the file chosen. */
  chooseFile(host?: HTMLElement): Promise<File> {
    const input = this.input;
    if (host && input.parentElement !== host) host.append(input);
    // A picking the browser never reported the end of gives way to the new one.
    this.settle((pending) => pending.reject(new Error(NO_PICTURE_CHOSEN)));
    const chosen = new Promise<File>((resolve, reject) => (this.pending = { resolve, reject }));
    input.click();
    return chosen;
  }

  private settle(action: (pending: NonNullable<FileInputCamera['pending']>) => void): void {
    const pending = this.pending;
    this.pending = undefined;
    if (pending) action(pending);
  }
}

/** The emulated phone's camera source: the bytes of the file chosen in the same input. */
export function fileInputPictures(doc: Document): PictureSource {
  const camera = new FileInputCamera(doc);
  return {
    take: async (host) => new Uint8Array(await (await camera.chooseFile(host)).arrayBuffer()),
  };
}

/**
 * Object URLs of file contents, one per content: an emulated phone shows its
 * in-memory files through them. A file written anew gets a new address.
 */
export function objectURLsOfBytes(): (bytes: Uint8Array) => string {
  const addresses = new WeakMap<Uint8Array, string>();
  return (bytes) => {
    let address = addresses.get(bytes);
    if (address === undefined) {
      address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
      addresses.set(bytes, address);
    }
    return address;
  };
}
