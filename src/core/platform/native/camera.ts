import type { CameraPlugin } from '@capacitor/camera';
import type { Camera, CameraOptions, CameraPicture } from '../bridge';

export type CameraPluginLike = Pick<CameraPlugin, 'takePhoto'>;

/** The plugin's rejection as a message: its own text, or what it was. */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message);
  }
  return String(error);
}

/**
 * The phone's camera through the camera plugin's `takePhoto`: the picture
 * stays in the camera's temporary storage and comes back as a file location
 * (its `uri`), JPEG by default. No album copy and no editing are requested.
 * The plugin is loaded with the first picture.
 */
export class NativeCamera implements Camera {
  private plugin: Promise<CameraPluginLike> | undefined;

  constructor(private readonly load: () => Promise<CameraPluginLike>) {}

  async takePicture(options: CameraOptions): Promise<CameraPicture> {
    this.plugin ??= this.load().catch((error: unknown) => {
      // A failed load is tried again at the next picture.
      this.plugin = undefined;
      throw error;
    });
    let uri: string | undefined;
    try {
      const plugin = await this.plugin;
      const result = await plugin.takePhoto({
        quality: options.quality,
        correctOrientation: options.correctOrientation,
        saveToGallery: false,
        editable: 'no',
      });
      uri = result.uri;
    } catch (error) {
      throw new Error(messageOf(error));
    }
    if (!uri) throw new Error('The camera returned no picture location');
    return { location: uri };
  }
}
