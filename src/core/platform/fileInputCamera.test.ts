// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FILE_INPUT_ID,
  FileInputCamera,
  NO_PICTURE_CHOSEN,
  fileInputPictures,
  objectURLsOfBytes,
} from './fileInputCamera';

const OPTIONS = { quality: 25, correctOrientation: true };

/** The worker chooses `file` in the open input (or nothing). */
function choose(file: File | undefined): void {
  const input = document.getElementById(FILE_INPUT_ID) as HTMLInputElement;
  Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
}

const jpeg = (text: string) => new File([text], 'card.jpg', { type: 'image/jpeg' });

beforeEach(() => document.body.replaceChildren());

describe('the file input camera', () => {
  it('opens one hidden image input at once, within the call', async () => {
    const camera = new FileInputCamera(document, async () => 'kept');
    let clicks = 0;
    camera.input.addEventListener('click', () => (clicks += 1));
    const first = camera.takePicture(OPTIONS).catch(() => 'ended');
    void camera.takePicture(OPTIONS);
    const inputs = document.querySelectorAll('input[type="file"]');
    expect(inputs).toHaveLength(1);
    const input = inputs[0] as HTMLInputElement;
    expect([input.accept, input.getAttribute('capture'), input.hidden]).toEqual([
      'image/*',
      'environment',
      true,
    ]);
    expect(clicks).toBe(2);
    await expect(first).resolves.toBe('ended');
  });

  it('resolves with where the chosen file is kept', async () => {
    const kept: string[] = [];
    const camera = new FileInputCamera(document, async (file) => {
      kept.push(await file.text());
      return `blob:kept-${kept.length}`;
    });
    const picture = camera.takePicture(OPTIONS);
    choose(jpeg('front'));
    expect(await picture).toEqual({ location: 'blob:kept-1' });
    expect(kept).toEqual(['front']);
  });

  it.each([
    [
      'the cancel event',
      () => document.getElementById(FILE_INPUT_ID)!.dispatchEvent(new Event('cancel')),
    ],
    ['a change without a file', () => choose(undefined)],
  ])('rejects on %s', async (_n, end) => {
    const camera = new FileInputCamera(document, async () => 'kept');
    const picture = camera.takePicture(OPTIONS);
    end();
    await expect(picture).rejects.toThrow(NO_PICTURE_CHOSEN);
  });

  it('a new picture ends one whose input never reported back', async () => {
    const camera = new FileInputCamera(document, async (file) => file.text());
    const first = camera.takePicture(OPTIONS);
    const second = camera.takePicture(OPTIONS);
    choose(jpeg('second'));
    await expect(first).rejects.toThrow(NO_PICTURE_CHOSEN);
    expect(await second).toEqual({ location: 'second' });
  });

  it('gives the emulated phone the bytes of the chosen file', async () => {
    const bytes = fileInputPictures(document).take();
    choose(jpeg('abc'));
    expect([...(await bytes)]).toEqual([97, 98, 99]);
  });

  it.each([
    [
      'the camera',
      () => {
        const camera = new FileInputCamera(document, async (file) => file.text());
        return (host: HTMLElement) =>
          camera.takePicture({ ...OPTIONS, host }).then((p) => p.location);
      },
    ],
    [
      'the emulated phone’s pictures',
      () => {
        const pictures = fileInputPictures(document);
        return (host: HTMLElement) =>
          pictures.take(host).then((bytes) => new TextDecoder().decode(bytes));
      },
    ],
  ])('%s puts the input into the screen that asks, and moves it to the next', async (_, make) => {
    const take = make();
    const screens = ['front screen', 'back screen'].map((label) => {
      const screen = document.createElement('section');
      screen.setAttribute('aria-label', label);
      document.body.append(screen);
      return screen;
    });
    for (const [i, screen] of screens.entries()) {
      const picture = take(screen);
      const inputs = document.querySelectorAll(`#${FILE_INPUT_ID}`);
      expect(inputs).toHaveLength(1);
      expect(inputs[0]!.parentElement).toBe(screen);
      choose(jpeg(`picture ${i + 1}`));
      expect(await picture).toBe(`picture ${i + 1}`);
    }
  });

  it('without a screen keeps the input in the document body', async () => {
    const camera = new FileInputCamera(document, async (file) => file.text());
    const picture = camera.takePicture(OPTIONS);
    expect(camera.input.parentElement).toBe(document.body);
    choose(jpeg('front'));
    expect(await picture).toEqual({ location: 'front' });
  });

  it('gives one object URL per content', () => {
    const urlOf = objectURLsOfBytes();
    const a = new Uint8Array([1]);
    expect(urlOf(a)).toBe(urlOf(a));
    expect(urlOf(new Uint8Array([1]))).not.toBe(urlOf(a));
  });
});
