/**
 * Student photos: a head-and-shoulders silhouette on a coloured background,
 * drawn into a bitmap and encoded as a real JPEG, so that the app's photo
 * path (download, file, <img>) handles genuine image bytes.
 */
import jpeg from 'jpeg-js';

export type RGB = readonly [number, number, number];

/** Clearly different backgrounds, one per student in the order of the demo data. */
const BACKGROUNDS: readonly RGB[] = [
  [70, 130, 180],
  [196, 98, 45],
  [46, 139, 87],
  [142, 68, 173],
  [192, 57, 43],
  [212, 172, 13],
  [22, 160, 133],
  [94, 96, 110],
];

/** The background of the student at `index`; beyond the palette, hues spread by the golden angle. */
export function backgroundFor(index: number): RGB {
  const fixed = BACKGROUNDS[index];
  if (fixed) return fixed;
  const hue = (index * 137.508) % 360;
  return hslToRGB(hue, 0.45, 0.5);
}

function hslToRGB(h: number, s: number, l: number): RGB {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

const SILHOUETTE: RGB = [38, 44, 56];
const SUBSAMPLES = 4;

/** Whether the point (in units of the picture's width) lies on the silhouette. */
function onSilhouette(x: number, y: number, ratio: number): boolean {
  const inEllipse = (cx: number, cy: number, rx: number, ry: number) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  const head = inEllipse(0.5, 0.5 * ratio * 0.75, 0.195, 0.24);
  const neck = Math.abs(x - 0.5) <= 0.095 && y >= 0.6 && y <= 0.9;
  const shoulders = inEllipse(0.5, ratio + 0.07, 0.47, 0.57);
  return head || neck || shoulders;
}

/** RGBA pixels of the portrait, anti-aliased by sub-sampling the silhouette's edge. */
export function drawPortraitPixels(background: RGB, width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  const ratio = height / width;
  for (let py = 0; py < height; py++) {
    // The background is lighter at the top, like a studio backdrop.
    const light = 1.25 - 0.4 * (py / height);
    const bg = background.map((c) => Math.min(255, c * light));
    for (let px = 0; px < width; px++) {
      let covered = 0;
      for (let sy = 0; sy < SUBSAMPLES; sy++) {
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SUBSAMPLES) / width;
          const y = (py + (sy + 0.5) / SUBSAMPLES) / width;
          if (onSilhouette(x, y, ratio)) covered++;
        }
      }
      const t = covered / (SUBSAMPLES * SUBSAMPLES);
      const i = (py * width + px) * 4;
      for (let c = 0; c < 3; c++) {
        data[i + c] = Math.round((bg[c] ?? 0) * (1 - t) + (SILHOUETTE[c] ?? 0) * t);
      }
      data[i + 3] = 255;
    }
  }
  return data;
}

/** The portrait as JPEG bytes. */
export function drawPortrait(background: RGB, width = 300, height = 400): Uint8Array {
  const raw = drawPortraitPixels(background, width, height);
  const encoded = jpeg.encode({ data: Buffer.from(raw), width, height }, 85);
  return new Uint8Array(encoded.data);
}
