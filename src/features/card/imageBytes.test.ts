import { describe, expect, it } from 'vitest';
import { backgroundFor, drawPortrait } from '../../../dev-service/portrait';
import { isCompleteImage } from './imageBytes';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part,
    ),
  );

const jpeg = drawPortrait(backgroundFor(0), 30, 40);
const png = bytes(
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'body',
  [0, 0, 0, 0],
  'IEND',
  [0xae, 0x42, 0x60, 0x82],
);
const gif = bytes('GIF89a', 'pixels', [0x3b]);
const webp = bytes('RIFF', [8, 0, 0, 0], 'WEBPVP8 ');

describe('isCompleteImage', () => {
  it.each([
    ['a JPEG', jpeg],
    ['a PNG', png],
    ['a GIF', gif],
    ['a WebP', webp],
  ])('takes %s', (_, image) => {
    expect(isCompleteImage(image)).toBe(true);
  });

  it.each([
    ['an HTML page', bytes('<!DOCTYPE html><html><body>Sign in</body></html>')],
    ['nothing', bytes()],
    ['a JPEG cut off halfway', jpeg.subarray(0, jpeg.length >> 1)],
    ['a PNG without its end', png.subarray(0, 12)],
    ['a GIF without its trailer', gif.subarray(0, gif.length - 1)],
    ['a WebP shorter than it says', webp.subarray(0, webp.length - 1)],
    ['RIFF that is not WebP', bytes('RIFF', [4, 0, 0, 0], 'WAVE')],
  ])('refuses %s', (_, notImage) => {
    expect(isCompleteImage(notImage)).toBe(false);
  });
});
