import { describe, expect, it } from 'vitest';
import type { TakePhotoOptions } from '@capacitor/camera';
import { NativeCamera, type CameraPluginLike } from './camera';

/** A stand-in for the camera plugin: records its options and answers as told. */
function plugin(answer: () => Promise<{ uri?: string }>) {
  const calls: TakePhotoOptions[] = [];
  const fake: CameraPluginLike = {
    takePhoto: async (options) => {
      calls.push(options);
      return { type: 0, saved: false, ...(await answer()) };
    },
  };
  return { fake, calls };
}

describe('the phone camera', () => {
  it('asks for a photo with the given quality and orientation, no album copy, no editing', async () => {
    const { fake, calls } = plugin(async () => ({ uri: 'file:///tmp/photo-1.jpg' }));
    const camera = new NativeCamera(async () => fake);
    const picture = await camera.takePicture({ quality: 25, correctOrientation: true });
    expect(picture).toEqual({ location: 'file:///tmp/photo-1.jpg' });
    expect(calls).toEqual([
      { quality: 25, correctOrientation: true, saveToGallery: false, editable: 'no' },
    ]);
  });

  it.each([
    [
      'a cancel',
      // A plugin may reject with a plain object that carries a message: its message is read too.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      () => Promise.reject({ message: 'User cancelled photos app', code: 'OS-PLUG-CAMR-0006' }),
      'User cancelled photos app',
    ],
    ['no location', async () => ({}), 'The camera returned no picture location'],
    ['an Error', () => Promise.reject(new Error('Camera not available')), 'Camera not available'],
  ])('rejects on %s with its message', async (_n, answer, message) => {
    const camera = new NativeCamera(async () => plugin(answer).fake);
    await expect(camera.takePicture({ quality: 25, correctOrientation: true })).rejects.toThrow(
      message,
    );
  });

  it('loads the plugin once, and again after a failed load', async () => {
    let loads = 0;
    const { fake } = plugin(async () => ({ uri: 'file:///tmp/p.jpg' }));
    const camera = new NativeCamera(async () => {
      loads += 1;
      if (loads === 1) throw new Error('plugin missing');
      return fake;
    });
    const options = { quality: 25, correctOrientation: true };
    await expect(camera.takePicture(options)).rejects.toThrow('plugin missing');
    await camera.takePicture(options);
    await camera.takePicture(options);
    expect(loads).toBe(2);
  });
});
