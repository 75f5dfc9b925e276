import type { Camera, CameraOptions, CameraPicture, PhotoViewer } from '../bridge';
import type { MemoryFileSystem } from './files';

/** Where the emulated phone's pictures come from (its file input). */
export interface PictureSource {
  /** Bytes of one picture, asked for by the screen `host`; rejects with the cancel's message. */
  take(host?: HTMLElement): Promise<Uint8Array>;
}

/** The camera's temporary storage on the in-memory phone. */
export const CAMERA_TEMP_DIRECTORY = 'file:///tmp/camera/';

/**
 * A camera that tests can feed and break. Each picture is written into the
 * file system at a new temporary path, as a phone's camera leaves it (a
 * desktop, without files, gets a location only). By default its bytes are a
 * short text naming the picture, so each picture differs; `picture` sets the
 * bytes of the next ones, `failure` makes every picture fail with that message.
 */
export class MemoryCamera implements Camera {
  /** The options of every request (without the asking screen), in order. */
  readonly requests: Omit<CameraOptions, 'host'>[] = [];
  /** The locations handed out, in order. */
  readonly taken: string[] = [];
  failure: string | undefined;
  picture: Uint8Array | undefined;

  constructor(
    private readonly files?: MemoryFileSystem,
    private readonly source?: PictureSource,
  ) {}

  async takePicture(options: CameraOptions): Promise<CameraPicture> {
    const { host, ...asked } = options;
    this.requests.push(asked);
    if (this.failure !== undefined) throw new Error(this.failure);
    const number = this.taken.length + 1;
    const bytes = this.source
      ? await this.source.take(host)
      : (this.picture ?? new TextEncoder().encode(`picture ${number}`));
    const location = this.files
      ? `${CAMERA_TEMP_DIRECTORY}${number}-${Date.now().toString(36)}.jpg`
      : `blob:memory-camera/${number}`;
    this.files?.write(location, bytes);
    this.taken.push(location);
    return { location };
  }
}

/** Records the pictures shown; given a viewer (the emulated phone's), shows them there too. */
export class MemoryPhotoViewer implements PhotoViewer {
  readonly shown: string[] = [];

  constructor(private readonly viewer?: PhotoViewer) {}

  async show(location: string): Promise<void> {
    this.shown.push(location);
    await this.viewer?.show(location);
  }
}
