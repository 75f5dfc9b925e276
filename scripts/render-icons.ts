/**
 * Renders the app's pictures from the hand-drawn sources in assets/svg/ into
 * public/: menu, toolbar and list icons, card images and badges, home-screen
 * icons, launch pictures, the favicon and the web manifest.
 *
 *   npx tsx scripts/render-icons.ts                       (or: npm run icons)
 *   npx tsx scripts/render-icons.ts --contact-sheet /tmp/contact-sheet.png
 *
 * Files whose bytes would not change are left alone, so a second run writes nothing.
 * The sources hold no text elements: every letter is drawn as a path, so the
 * output does not depend on the fonts installed on the machine that renders it.
 */
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIR = join(ROOT, 'assets', 'svg');
const PUBLIC_DIR = join(ROOT, 'public');

/** Pictures the app shows at a CSS size get three device pixels per CSS pixel (phone screens). */
const DENSITY = 3;

const NAVY = '#12355B';
const PAGE_GREY = '#F4F6F9';

/** What a picture is drawn on in the app; only the contact sheet uses it. */
type Backdrop = 'menu' | 'menuBar' | 'titleBar' | 'toolbar' | 'white';

export interface Picture {
  /** Path under public/, as the app references it. */
  readonly output: string;
  /** File in assets/svg/. */
  readonly source: string;
  /** Width and height at which the app shows the picture (CSS pixels), or exact pixels. */
  readonly size: readonly [number, number];
  /** Device pixels per unit of `size`. */
  readonly density: number;
  readonly backdrop: Backdrop;
  /** Launch pictures: the source is centred on a navy screen of `size`. */
  readonly launch?: boolean;
}

const shown = (
  output: string,
  source: string,
  size: readonly [number, number],
  backdrop: Backdrop,
): Picture => ({ output, source, size, density: DENSITY, backdrop });

const MENU_ICONS: readonly Picture[] = [
  ['home_icon_30px.png', 'menu-home.svg'],
  ['zuvidcard_30px.png', 'menu-id-card.svg'],
  ['zuvcardcom_30px.png', 'menu-card-web.svg'],
  ['viewalters_30px.png', 'menu-alerts.svg'],
  ['openwallet_30px.png', 'menu-wallet.svg'],
  ['account_icon_30px.png', 'menu-account.svg'],
  ['settings_icon_30px.png', 'menu-settings.svg'],
  ['messages_icon_30px.png', 'menu-contact.svg'],
].map(([name, source]) => shown(`resources/icons/${name}`, source, [30, 30], 'menu'));

const LINK_BUTTONS: readonly Picture[] = [
  ['linkedin_30px.png', 'link-linkedin.svg'],
  ['facebook_30px.png', 'link-facebook.svg'],
  ['zuv_30px.png', 'link-zuv.svg'],
  ['twitter_30px.png', 'link-twitter.svg'],
].map(([name, source]) => shown(`resources/icons/${name}`, source, [30, 30], 'toolbar'));

/** The card shows badges at 50 by 50. */
const BADGES: readonly Picture[] = [
  ['Tidemark100x100.gif', 'badge-tidemark.svg'],
  ['Kaltor100x100.gif', 'badge-kaltor.svg'],
  ['FieldcorUSA100x100.gif', 'badge-fieldcor.svg'],
  ['VrelBase100px.gif', 'badge-vrel-base.svg'],
  ['TallowCrest.png', 'badge-tallow-crest.svg'],
].map(([name, source]) => shown(`resources/images/${name}`, source, [50, 50], 'white'));

const HOME_SCREEN_ICONS: readonly Picture[] = [57, 72, 114, 144, 192, 512].map((px) => ({
  output: `resources/icons/icon-${px}.png`,
  source: 'app-icon.svg',
  size: [px, px],
  density: 1,
  backdrop: 'white',
}));

const LAUNCH_PICTURES: readonly Picture[] = (
  [
    [320, 460],
    [640, 920],
    [768, 1004],
    [748, 1024],
    [1536, 2008],
    [1496, 2048],
  ] as const
).map(([width, height]) => ({
  output: `resources/startup/${width}x${height}.png`,
  source: 'logo-stacked-light.svg',
  size: [width, height],
  density: 1,
  backdrop: 'white',
  launch: true,
}));

/** Every picture this script writes, in contact-sheet order. */
export const PICTURES: readonly Picture[] = [
  ...MENU_ICONS,
  shown('resources/icons/zuv_logo_34px.png', 'logo-menu-light.svg', [75, 34], 'menuBar'),
  shown('resources/icons/more.png', 'more.svg', [24, 24], 'titleBar'),
  shown('resources/icons/refresh.png', 'refresh.svg', [24, 24], 'titleBar'),
  shown('resources/icons/camera.png', 'camera.svg', [24, 24], 'titleBar'),
  ...LINK_BUTTONS,
  shown('resources/icons/zuvlogophone_100px.png', 'logo-color.svg', [300, 100], 'white'),
  shown('resources/images/ZUV-Logo-web.png', 'logo-color.svg', [204, 68], 'white'),
  shown('resources/images/Arrow.png', 'card-arrow.svg', [24, 24], 'white'),
  ...BADGES,
  shown('resources/images/read.png', 'spacer.svg', [20, 20], 'white'),
  shown('resources/icons/read.png', 'spacer.svg', [20, 20], 'white'),
  shown('resources/icons/circle_red.png', 'dot-red.svg', [10, 11], 'white'),
  shown('resources/icons/circle_yellow.png', 'dot-amber.svg', [10, 11], 'white'),
  shown('resources/icons/circle_green.png', 'dot-green.svg', [10, 11], 'white'),
  shown('resources/icons/document_icon.png', 'document-pdf.svg', [20, 24], 'white'),
  shown('resources/icons/unread.png', 'unread.svg', [12, 13], 'white'),
  shown('resources/icons/arrow_right.png', 'chevron-right.svg', [16, 16], 'white'),
  ...HOME_SCREEN_ICONS,
  ...LAUNCH_PICTURES,
];

/** Sources published as they are: file in assets/svg/ → path under public/. */
const COPIED: ReadonlyArray<readonly [string, string]> = [['favicon.svg', 'favicon.svg']];
const MANIFEST_PATH = 'manifest.webmanifest';

/** Every path under public/ this script produces. */
export function generatedPaths(): string[] {
  return [...PICTURES.map((p) => p.output), ...COPIED.map(([, to]) => to), MANIFEST_PATH];
}

export function webManifest(): string {
  const icon = (px: number) => ({
    src: `resources/icons/icon-${px}.png`,
    sizes: `${px}x${px}`,
    type: 'image/png',
  });
  const manifest = {
    name: 'ZUVMobile',
    short_name: 'ZUV Safety',
    start_url: '.',
    display: 'standalone',
    theme_color: NAVY,
    background_color: PAGE_GREY,
    icons: [icon(144), icon(192), icon(512)],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

// ---------------------------------------------------------------------------
// Rendering

const RENDER_OPTIONS: ResvgRenderOptions = {
  font: { loadSystemFonts: false },
  shapeRendering: 2,
  logLevel: 'error',
};

interface Raster {
  readonly width: number;
  readonly height: number;
  /** Premultiplied RGBA, as resvg hands it out. */
  readonly pixels: Uint8Array;
  readonly png: Buffer;
}

function rasterize(
  svg: string,
  width: number,
  options: ResvgRenderOptions = RENDER_OPTIONS,
): Raster {
  const image = new Resvg(svg, { ...options, fitTo: { mode: 'width', value: width } }).render();
  return { width: image.width, height: image.height, pixels: image.pixels, png: image.asPng() };
}

interface SvgParts {
  readonly viewBox: string;
  readonly inner: string;
}

function splitSvg(svg: string, name: string): SvgParts {
  const match = /<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!match) throw new Error(`${name}: expected one <svg> root with a viewBox`);
  return { viewBox: match[1], inner: match[2] };
}

/** The stacked logo centred on a navy screen, 45 % of the shorter side wide. */
function launchSvg(logo: SvgParts, width: number, height: number): string {
  const [, , vbWidth, vbHeight] = logo.viewBox.split(/[\s,]+/).map(Number);
  const logoWidth = Math.round(Math.min(width, height) * 0.45);
  const logoHeight = Math.round((logoWidth * vbHeight) / vbWidth);
  const x = Math.round((width - logoWidth) / 2);
  const y = Math.round((height - logoHeight) / 2);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${NAVY}"/>` +
    `<svg x="${x}" y="${y}" width="${logoWidth}" height="${logoHeight}" viewBox="${logo.viewBox}">` +
    `${logo.inner}</svg></svg>`
  );
}

async function readSource(name: string): Promise<string> {
  const svg = await readFile(join(SOURCE_DIR, name), 'utf8');
  if (/<text\b/.test(svg)) throw new Error(`${name}: draw letters as paths, not <text>`);
  return svg;
}

async function renderPicture(picture: Picture): Promise<{ bytes: Buffer; raster: Raster }> {
  const source = await readSource(picture.source);
  const [width, height] = picture.size.map((n) => n * picture.density);
  const svg = picture.launch ? launchSvg(splitSvg(source, picture.source), width, height) : source;
  const raster = rasterize(svg, width);
  if (raster.width !== width || raster.height !== height) {
    throw new Error(
      `${picture.source}: renders ${raster.width}x${raster.height} for ${picture.output}, ` +
        `expected ${width}x${height} (viewBox proportions differ)`,
    );
  }
  const bytes = picture.output.endsWith('.gif')
    ? encodeGif(raster.pixels, raster.width, raster.height)
    : raster.png;
  return { bytes, raster };
}

// ---------------------------------------------------------------------------
// GIF encoding (a single frame with one transparent colour)

const WHITE: readonly [number, number, number] = [255, 255, 255];

/**
 * Encodes premultiplied RGBA pixels as a GIF89a image. GIF knows only fully
 * transparent pixels, so pixels at least half covered are flattened onto
 * `matte` (white: the badges sit on the white ID card) and the rest become
 * transparent. Up to 255 colours are kept exactly; beyond that the most
 * frequent colour groups form the palette and each pixel takes the nearest.
 */
export function encodeGif(
  rgba: Uint8Array,
  width: number,
  height: number,
  matte: readonly [number, number, number] = WHITE,
): Buffer {
  const count = width * height;
  const colours = new Int32Array(count).fill(-1);
  const frequency = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    const alpha = rgba[i * 4 + 3];
    if (alpha < 128) continue;
    const flat = (channel: number) =>
      Math.min(255, Math.round(rgba[i * 4 + channel] + (matte[channel] * (255 - alpha)) / 255));
    const rgb = (flat(0) << 16) | (flat(1) << 8) | flat(2);
    colours[i] = rgb;
    frequency.set(rgb, (frequency.get(rgb) ?? 0) + 1);
  }

  const palette = choosePalette(frequency, 255);
  const lookup = new Map<number, number>();
  const indexOf = (rgb: number): number => {
    let index = lookup.get(rgb);
    if (index === undefined) {
      index = nearest(palette, rgb) + 1; // index 0 is the transparent colour
      lookup.set(rgb, index);
    }
    return index;
  };
  const indices = new Uint8Array(count);
  for (let i = 0; i < count; i++) indices[i] = colours[i] < 0 ? 0 : indexOf(colours[i]);

  let tableBits = 1;
  while (1 << tableBits < palette.length + 1) tableBits++;
  const table = new Uint8Array(3 << tableBits);
  const matteRgb = (matte[0] << 16) | (matte[1] << 8) | matte[2];
  [matteRgb, ...palette].forEach((rgb, i) => {
    table.set([(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255], i * 3);
  });

  const minCodeSize = Math.max(2, tableBits);
  const data = lzwEncode(indices, minCodeSize);
  const blocks: number[] = [];
  for (let at = 0; at < data.length; at += 255) {
    const block = data.subarray(at, at + 255);
    blocks.push(block.length, ...block);
  }

  const u16 = (n: number) => [n & 255, n >> 8];
  // prettier-ignore
  return Buffer.from([
    ...Buffer.from('GIF89a', 'ascii'),
    ...u16(width),
    ...u16(height),
    0x80 | 0x70 | (tableBits - 1), // global colour table, 8-bit colour resolution
    0, // background colour index
    0, // square pixels
    ...table,
    0x21, 0xf9, 4, 0x01, 0, 0, 0, 0, // graphic control: colour 0 is transparent
    0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0,
    minCodeSize,
    ...blocks,
    0, // end of image data
    0x3b, // trailer
  ]);
}

function choosePalette(frequency: Map<number, number>, size: number): number[] {
  if (frequency.size <= size) return [...frequency.keys()];
  // Group colours by their top five bits per channel; each group's average is a candidate.
  const groups = new Map<number, { r: number; g: number; b: number; n: number }>();
  for (const [rgb, n] of frequency) {
    const key = ((rgb >> 19) << 10) | (((rgb >> 11) & 31) << 5) | ((rgb >> 3) & 31);
    const group = groups.get(key) ?? { r: 0, g: 0, b: 0, n: 0 };
    group.r += ((rgb >> 16) & 255) * n;
    group.g += ((rgb >> 8) & 255) * n;
    group.b += (rgb & 255) * n;
    group.n += n;
    groups.set(key, group);
  }
  return [...groups.values()]
    .sort((a, b) => b.n - a.n)
    .slice(0, size)
    .map(
      ({ r, g, b, n }) => (Math.round(r / n) << 16) | (Math.round(g / n) << 8) | Math.round(b / n),
    );
}

function nearest(palette: readonly number[], rgb: number): number {
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((entry, i) => {
    const dr = ((entry >> 16) & 255) - ((rgb >> 16) & 255);
    const dg = ((entry >> 8) & 255) - ((rgb >> 8) & 255);
    const db = (entry & 255) - (rgb & 255);
    const distance = dr * dr + dg * dg + db * db;
    if (distance < bestDistance) [best, bestDistance] = [i, distance];
  });
  return best;
}

/** Variable-width LZW as GIF wants it: codes packed from the least significant bit. */
function lzwEncode(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let bits = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let dictionary = new Map<number, number>();
  const emit = (code: number) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 255);
      bits >>>= 8;
      bitCount -= 8;
    }
  };

  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const symbol = indices[i];
    const key = (prefix << 8) | symbol;
    const known = dictionary.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode < 4096) {
      // Widen once a new code no longer fits; the decoder, one entry behind, widens
      // right after learning the last code that fits, so both switch at the same code.
      if (nextCode >= 1 << codeSize) codeSize++;
      dictionary.set(key, nextCode++);
    } else {
      emit(clearCode);
      dictionary = new Map();
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    }
    prefix = symbol;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) out.push(bits & 255);
  return Uint8Array.from(out);
}

// ---------------------------------------------------------------------------
// Writing

async function writeIfChanged(path: string, bytes: Buffer | string): Promise<boolean> {
  const next = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
  const current = await readFile(path).catch(() => undefined);
  if (current?.equals(next)) return false;
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, next);
  return true;
}

// ---------------------------------------------------------------------------
// Contact sheet: every picture at its CSS size and at twice that, on what it sits on in the app

const BACKDROPS: Record<Backdrop, string> = {
  menu: '#0E2A47',
  menuBar: '#081B30',
  titleBar: NAVY,
  toolbar: '#E4E9F0',
  white: '#FFFFFF',
};

function contactSheet(rendered: ReadonlyArray<{ picture: Picture; raster: Raster }>): string {
  const columns = 6;
  const cell = { width: 250, height: 190 };
  const tiles = rendered.map(({ picture, raster }, i) => {
    const x = (i % columns) * cell.width;
    const y = Math.floor(i / columns) * cell.height;
    // Exact-pixel pictures and wide logos are scaled down to fit the tile.
    const [cssWidth, cssHeight] =
      picture.density === 1 ? [raster.width, raster.height] : picture.size;
    const fit = Math.min(1, 110 / cssWidth, 130 / cssHeight);
    const w1 = cssWidth * fit;
    const h1 = cssHeight * fit;
    const w2 = picture.density === 1 ? 0 : w1 * 2;
    const h2 = h1 * 2;
    const href = `data:image/png;base64,${raster.png.toString('base64')}`;
    const label = picture.output.replace(/^resources\//, '');
    return (
      `<g transform="translate(${x} ${y})">` +
      `<rect x="4" y="4" width="${cell.width - 8}" height="${cell.height - 8}" rx="6" ` +
      `fill="${BACKDROPS[picture.backdrop]}" stroke="#C8D0DA"/>` +
      `<image x="14" y="14" width="${w1}" height="${h1}" href="${href}"/>` +
      (w2 > 0 && 24 + w1 + w2 < cell.width && h2 < 150
        ? `<image x="${24 + w1}" y="14" width="${w2}" height="${h2}" href="${href}"/>`
        : '') +
      `<rect x="4" y="${cell.height - 30}" width="${cell.width - 8}" height="26" fill="#FFFFFF" opacity="0.85"/>` +
      `<text x="10" y="${cell.height - 12}" font-family="DejaVu Sans, sans-serif" font-size="11" ` +
      `fill="#1A1A1A">${label} ${raster.width}x${raster.height}</text></g>`
    );
  });
  const rows = Math.ceil(rendered.length / columns);
  const width = columns * cell.width;
  const height = rows * cell.height;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${PAGE_GREY}"/>${tiles.join('')}</svg>`
  );
}

// ---------------------------------------------------------------------------

async function main(args: readonly string[]): Promise<void> {
  const sheetAt = args.indexOf('--contact-sheet');
  const sheetPath = sheetAt >= 0 ? args[sheetAt + 1] : undefined;
  if (sheetAt >= 0 && !sheetPath) throw new Error('--contact-sheet needs a file name');

  let written = 0;
  const rendered: Array<{ picture: Picture; raster: Raster }> = [];
  for (const picture of PICTURES) {
    const { bytes, raster } = await renderPicture(picture);
    if (await writeIfChanged(join(PUBLIC_DIR, picture.output), bytes)) written++;
    rendered.push({ picture, raster });
  }
  for (const [from, to] of COPIED) {
    if (await writeIfChanged(join(PUBLIC_DIR, to), await readSource(from))) written++;
  }
  if (await writeIfChanged(join(PUBLIC_DIR, MANIFEST_PATH), webManifest())) written++;
  const total = generatedPaths().length;
  console.log(`render-icons: ${written} of ${total} files written, ${total - written} unchanged`);

  if (sheetPath) {
    const sheet = contactSheet(rendered);
    const options: ResvgRenderOptions = { font: { loadSystemFonts: true }, logLevel: 'error' };
    await writeFile(resolve(sheetPath), rasterize(sheet, 1500, options).png);
    console.log(`render-icons: contact sheet at ${resolve(sheetPath)}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}
