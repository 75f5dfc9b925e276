/**
 * Renders the app's pictures from the hand-drawn sources in assets/svg/ into
 * public/: menu, toolbar and list icons, card images and badges, home-screen
 * icons, launch pictures, the favicon and the web manifest; and into the native
 * shells: Android's launcher icons (legacy, round, adaptive with a themed layer) and splash
 * drawables, iOS's app icon and launch image.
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
import sharp from 'sharp';
import capacitorConfig from '../capacitor.config';
import { shortcutAddress } from '../src/core/platform/web/shortcuts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE_DIR = join(ROOT, 'assets', 'svg');
const PUBLIC_DIR = join(ROOT, 'public');

/** Pictures the app shows at a CSS size get three device pixels per CSS pixel (phone screens). */
const DENSITY = 3;

const NAVY = '#12355B';
const PAGE_GREY = '#F4F6F9';

/** What a picture is drawn on in the app; only the contact sheet uses it. */
type Backdrop = 'menu' | 'menuBar' | 'titleBar' | 'toolbar' | 'white';

/**
 * How the square app icon is cut for a launcher: `rounded` and `round` for
 * Android's legacy and round icons (the round one with the drawing drawn
 * smaller, so the letters stay clear of the circle), `foreground` for the
 * adaptive icon's front layer (the background lifted off, the drawing inside
 * the layer's safe zone) and `monochrome` for its themed layer (a one-colour
 * source on nothing, placed as the front layer is).
 */
type IconShape = 'rounded' | 'round' | 'foreground' | 'monochrome';

export interface Picture {
  /** Path under public/, as the app references it; native pictures: from the project root. */
  readonly output: string;
  /** A picture of the native shells (android/, ios/) rather than of the web app. */
  readonly native?: boolean;
  /** File in assets/svg/. */
  readonly source: string;
  /** Width and height at which the app shows the picture (CSS pixels), or exact pixels. */
  readonly size: readonly [number, number];
  /** Device pixels per unit of `size`. */
  readonly density: number;
  readonly backdrop: Backdrop;
  /** Launch pictures: the source is centred on a navy screen of `size`. */
  readonly launch?: boolean;
  /** Launch pictures: the logo's width as a share of the shorter side (0.45 unless set). */
  readonly logoShare?: number;
  readonly shape?: IconShape;
  /** Written without an alpha channel (App Store icons must have none); must render opaque. */
  readonly opaque?: boolean;
}

const shown = (
  output: string,
  source: string,
  size: readonly [number, number],
  backdrop: Backdrop,
): Picture => ({ output, source, size, density: DENSITY, backdrop });

const MENU_ICONS: readonly Picture[] = (
  [
    ['home_icon_30px.png', 'menu-home.svg'],
    ['zuvidcard_30px.png', 'menu-id-card.svg'],
    ['zuvcardcom_30px.png', 'menu-card-web.svg'],
    ['viewalters_30px.png', 'menu-alerts.svg'],
    ['openwallet_30px.png', 'menu-wallet.svg'],
    ['account_icon_30px.png', 'menu-account.svg'],
    ['settings_icon_30px.png', 'menu-settings.svg'],
    ['messages_icon_30px.png', 'menu-contact.svg'],
  ] as const
).map(([name, source]) => shown(`resources/icons/${name}`, source, [30, 30], 'menu'));

const LINK_BUTTONS: readonly Picture[] = (
  [
    ['linkedin_30px.png', 'link-linkedin.svg'],
    ['facebook_30px.png', 'link-facebook.svg'],
    ['zuv_30px.png', 'link-zuv.svg'],
    ['twitter_30px.png', 'link-twitter.svg'],
  ] as const
).map(([name, source]) => shown(`resources/icons/${name}`, source, [30, 30], 'toolbar'));

/**
 * The login form's logo, the start's largest picture, at the size it is shown
 * (210 by 70) for each screen density: the page's `srcset` picks the one the
 * screen needs, so no phone loads more than it draws.
 */
const LOGIN_LOGOS: readonly Picture[] = [1, 2, 3].map((density) => ({
  output: `resources/icons/zuvlogologin_70px${density === 1 ? '' : `@${density}x`}.png`,
  source: 'logo-color.svg',
  size: [210, 70],
  density,
  backdrop: 'white',
}));

/** The card shows badges at 50 by 50. */
const BADGES: readonly Picture[] = (
  [
    ['Tidemark100x100.gif', 'badge-tidemark.svg'],
    ['Kaltor100x100.gif', 'badge-kaltor.svg'],
    ['FieldcorUSA100x100.gif', 'badge-fieldcor.svg'],
    ['VrelBase100px.gif', 'badge-vrel-base.svg'],
    ['TallowCrest.png', 'badge-tallow-crest.svg'],
  ] as const
).map(([name, source]) => shown(`resources/images/${name}`, source, [50, 50], 'white'));

/** Home-screen icons; 180 pixels is what current iPhones ask of `apple-touch-icon`. */
const HOME_SCREEN_ICONS: readonly Picture[] = [57, 72, 114, 144, 180, 192, 512].map((px) => ({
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

// ---------------------------------------------------------------------------
// Installing the web app

/**
 * Maskable icons: launchers crop them to their own shape and may keep only the
 * middle circle (80 % of the side), so the logo stays well inside it on navy.
 */
const MASKABLE_ICONS: readonly Picture[] = [192, 512].map((px) => ({
  output: `resources/icons/maskable-${px}.png`,
  source: 'logo-stacked-light.svg',
  size: [px, px],
  density: 1,
  backdrop: 'white',
  launch: true,
  logoShare: 0.5,
}));

/** The shortcuts' icon in the web manifest, where 96 pixels is the size asked for. */
const SHORTCUT_ICON: Picture = {
  output: 'resources/icons/shortcut-card-96.png',
  source: 'shortcut-card.svg',
  size: [96, 96],
  density: 1,
  backdrop: 'white',
};

/** Current iPhones in portrait: CSS width and height, device pixels per CSS pixel. */
export const PHONE_SCREENS: ReadonlyArray<readonly [number, number, number]> = [
  [440, 956, 3],
  [430, 932, 3],
  [428, 926, 3],
  [402, 874, 3],
  [393, 852, 3],
  [390, 844, 3],
  [375, 812, 3],
  [414, 896, 3],
  [414, 896, 2],
  [375, 667, 2],
];

/** Launch pictures of the installed web app on those phones (index.html names each). */
export const PHONE_LAUNCH_PICTURES: readonly Picture[] = PHONE_SCREENS.map(
  ([width, height, density]) => ({
    output: `resources/startup/${width * density}x${height * density}.png`,
    source: 'logo-stacked-light.svg',
    size: [width, height],
    density,
    backdrop: 'white',
    launch: true,
  }),
);

/** Every picture of the web app this script writes, in contact-sheet order. */
export const PICTURES: readonly Picture[] = [
  ...MENU_ICONS,
  shown('resources/icons/zuv_logo_34px.png', 'logo-menu-light.svg', [75, 34], 'menuBar'),
  shown('resources/icons/more.png', 'more.svg', [24, 24], 'titleBar'),
  shown('resources/icons/camera.png', 'camera.svg', [24, 24], 'titleBar'),
  ...LINK_BUTTONS,
  shown('resources/icons/zuvlogophone_100px.png', 'logo-color.svg', [300, 100], 'white'),
  ...LOGIN_LOGOS,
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
  ...MASKABLE_ICONS,
  SHORTCUT_ICON,
  ...PHONE_LAUNCH_PICTURES,
];

// ---------------------------------------------------------------------------
// The native shells

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's density buckets and their device pixels per dp. */
const ANDROID_DENSITIES: ReadonlyArray<readonly [string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** A launcher icon is 48 dp; an adaptive icon's layers are 108 dp, of which the middle 72 show. */
const ANDROID_LAUNCHER_ICONS: readonly Picture[] = ANDROID_DENSITIES.flatMap(([bucket, density]) =>
  (
    [
      ['ic_launcher.png', 'app-icon.svg', 'rounded', 48],
      ['ic_launcher_round.png', 'app-icon.svg', 'round', 48],
      ['ic_launcher_foreground.png', 'app-icon.svg', 'foreground', 108],
      ['ic_launcher_monochrome.png', 'app-icon-monochrome.svg', 'monochrome', 108],
    ] as const
  ).map(([name, source, shape, dp]): Picture => ({
    output: `${ANDROID_RES}/mipmap-${bucket}/${name}`,
    native: true,
    source,
    size: [dp, dp],
    density,
    backdrop: shape === 'rounded' || shape === 'round' ? 'white' : 'titleBar',
    shape,
  })),
);

/** The "Show Card" shortcut's icon, 48 dp (capacitor.config.ts names it). */
const ANDROID_SHORTCUT_ICONS: readonly Picture[] = ANDROID_DENSITIES.map(([bucket, density]) => ({
  output: `${ANDROID_RES}/drawable-${bucket}/ic_shortcut_card.png`,
  native: true,
  source: 'shortcut-card.svg',
  size: [48, 48],
  density,
  backdrop: 'white',
}));

/**
 * Splash drawables before Android 12 (which draws the launcher icon on navy instead),
 * shown centre-cropped: the logo is kept small enough to stay whole on tall phones.
 */
const ANDROID_SPLASHES: readonly Picture[] = (
  [
    ['drawable', 480, 320],
    ['drawable-port-mdpi', 320, 480],
    ['drawable-port-hdpi', 480, 800],
    ['drawable-port-xhdpi', 720, 1280],
    ['drawable-port-xxhdpi', 960, 1600],
    ['drawable-port-xxxhdpi', 1280, 1920],
    ['drawable-land-mdpi', 480, 320],
    ['drawable-land-hdpi', 800, 480],
    ['drawable-land-xhdpi', 1280, 720],
    ['drawable-land-xxhdpi', 1600, 960],
    ['drawable-land-xxxhdpi', 1920, 1280],
  ] as const
).map(([folder, width, height]) => ({
  output: `${ANDROID_RES}/${folder}/splash.png`,
  native: true,
  source: 'logo-stacked-light.svg',
  size: [width, height],
  density: 1,
  backdrop: 'white',
  launch: true,
  logoShare: 0.3,
  opaque: true,
}));

const IOS_ICON = 'AppIcon-512@2x.png';
/** One square launch image for every device, filled aspect-wise: phones show its middle third. */
const IOS_SPLASHES = ['splash-2732x2732-2.png', 'splash-2732x2732-1.png', 'splash-2732x2732.png'];

const IOS_PICTURES: readonly Picture[] = [
  {
    output: `${IOS_ASSETS}/AppIcon.appiconset/${IOS_ICON}`,
    native: true,
    source: 'app-icon.svg',
    size: [1024, 1024],
    density: 1,
    backdrop: 'white',
    opaque: true,
  },
  ...IOS_SPLASHES.map((name): Picture => ({
    output: `${IOS_ASSETS}/Splash.imageset/${name}`,
    native: true,
    source: 'logo-stacked-light.svg',
    size: [2732, 2732],
    density: 1,
    backdrop: 'white',
    launch: true,
    logoShare: 0.2,
    opaque: true,
  })),
];

/** Every picture of the native shells this script writes, in contact-sheet order. */
export const NATIVE_PICTURES: readonly Picture[] = [
  ...ANDROID_LAUNCHER_ICONS,
  ...ANDROID_SHORTCUT_ICONS,
  ...ANDROID_SPLASHES,
  ...IOS_PICTURES,
];

const xcodeInfo = { author: 'xcode', version: 1 };
const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
const adaptiveIcon =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n' +
  '    <background android:drawable="@color/ic_launcher_background"/>\n' +
  '    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>\n' +
  '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>\n' +
  '</adaptive-icon>\n';

/** The files beside the native pictures that name them, from the project root. */
async function nativeTexts(): Promise<ReadonlyArray<readonly [string, string]>> {
  const { background } = iconLayers(await readSource('app-icon.svg'), 'app-icon.svg');
  return [
    [`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`, adaptiveIcon],
    [`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher_round.xml`, adaptiveIcon],
    [
      `${ANDROID_RES}/values/ic_launcher_background.xml`,
      '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
        '    <!-- The background layer of the adaptive icon: the background of assets/svg/app-icon.svg. -->\n' +
        `    <color name="ic_launcher_background">${background}</color>\n</resources>\n`,
    ],
    [
      `${IOS_ASSETS}/AppIcon.appiconset/Contents.json`,
      json({
        images: [{ filename: IOS_ICON, idiom: 'universal', platform: 'ios', size: '1024x1024' }],
        info: xcodeInfo,
      }),
    ],
    [
      `${IOS_ASSETS}/Splash.imageset/Contents.json`,
      json({
        images: IOS_SPLASHES.map((filename, i) => ({
          idiom: 'universal',
          filename,
          scale: `${i + 1}x`,
        })),
        info: xcodeInfo,
      }),
    ],
  ];
}

/** Every path from the project root this script produces in the native shells. */
export async function nativePaths(): Promise<string[]> {
  return [...NATIVE_PICTURES.map((p) => p.output), ...(await nativeTexts()).map(([path]) => path)];
}

/** Sources published as they are: file in assets/svg/ → path under public/. */
const COPIED: ReadonlyArray<readonly [string, string]> = [['favicon.svg', 'favicon.svg']];
const MANIFEST_PATH = 'manifest.webmanifest';

/** Every path under public/ this script produces. */
export function generatedPaths(): string[] {
  return [...PICTURES.map((p) => p.output), ...COPIED.map(([, to]) => to), MANIFEST_PATH];
}

/** What the app is, for the install dialog and search results (index.html says the same). */
export const APP_DESCRIPTION =
  'Your ZUV Safety card on your phone: show it for scanning, see your training courses and ' +
  "when they expire, and read ZUV Safety's alerts.";

/** Where the web manifest's screenshots are, under public/. */
export const SCREENSHOT_DIR = 'resources/screenshots';

export interface Screenshot {
  readonly file: string;
  /** The window it is taken in, CSS pixels, and device pixels per CSS pixel. */
  readonly viewport: { readonly width: number; readonly height: number };
  readonly density: number;
  /** Its size in pixels: the window times the density. */
  readonly size: readonly [number, number];
  readonly formFactor: 'narrow' | 'wide';
  readonly label: string;
}

const screenshot = (
  file: string,
  [width, height]: readonly [number, number],
  density: number,
  formFactor: Screenshot['formFactor'],
  label: string,
): Screenshot => ({
  file,
  viewport: { width, height },
  density,
  size: [width * density, height * density],
  formFactor,
  label,
});

/** The screenshots of the web manifest: Home with the linked card, on a phone and a wide screen. */
export const SCREENSHOTS: readonly Screenshot[] = [
  screenshot('home-phone.webp', [390, 844], 2, 'narrow', 'Home with the card'),
  screenshot('home-wide.webp', [1280, 800], 1, 'wide', 'Home with the card on a wide screen'),
];

export function webManifest(): string {
  const icon = (px: number) => ({
    src: `resources/icons/icon-${px}.png`,
    sizes: `${px}x${px}`,
    type: 'image/png',
  });
  const maskableIcon = (px: number) => ({
    src: `resources/icons/maskable-${px}.png`,
    sizes: `${px}x${px}`,
    type: 'image/png',
    purpose: 'maskable',
  });
  const manifest = {
    id: '.',
    // The one name of the app, as the shells show it under the icon.
    name: capacitorConfig.appName,
    short_name: capacitorConfig.appName,
    description: APP_DESCRIPTION,
    lang: 'en',
    categories: ['business', 'education', 'productivity'],
    start_url: '.',
    scope: '.',
    display: 'standalone',
    theme_color: NAVY,
    background_color: PAGE_GREY,
    icons: [icon(144), icon(192), icon(512), ...[192, 512].map(maskableIcon)],
    // Shown by the browser's install dialog; `npm run screenshots` takes them from the app.
    screenshots: SCREENSHOTS.map(({ file, size: [width, height], formFactor, label }) => ({
      src: `${SCREENSHOT_DIR}/${file}`,
      sizes: `${width}x${height}`,
      type: 'image/webp',
      form_factor: formFactor,
      label,
    })),
    // The shells' shortcuts on the app's icon, the same for the installed web app.
    shortcuts: (capacitorConfig.plugins?.AppShortcuts?.shortcuts ?? []).map(({ id, title }) => ({
      name: title,
      url: shortcutAddress(id),
      icons: [{ src: SHORTCUT_ICON.output, sizes: '96x96', type: 'image/png' }],
    })),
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

export interface Raster {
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
  // Both groups are required: a match holds the viewBox and the inner markup.
  return { viewBox: match[1]!, inner: match[2]! };
}

/** The x, y, width and height of a viewBox. */
function viewBoxOf(parts: SvgParts): [x: number, y: number, width: number, height: number] {
  const [x, y, width, height] = parts.viewBox.split(/[\s,]+/).map(Number);
  if (x === undefined || y === undefined || width === undefined || height === undefined) {
    throw new Error(`viewBox "${parts.viewBox}" does not hold four numbers`);
  }
  return [x, y, width, height];
}

/** The stacked logo centred on a navy screen, `share` of the shorter side wide. */
function launchSvg(logo: SvgParts, width: number, height: number, share = 0.45): string {
  const [, , vbWidth, vbHeight] = viewBoxOf(logo);
  const logoWidth = Math.round(Math.min(width, height) * share);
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

/** The app icon's full-bleed background colour and the drawing in front of it. */
function iconLayers(svg: string, name: string): { background: string; foreground: SvgParts } {
  const parts = splitSvg(svg, name);
  const [, , width, height] = viewBoxOf(parts);
  const backdrop = new RegExp(
    `<rect width="${width}" height="${height}" fill="(#[0-9A-Fa-f]{6})"/>`,
  );
  const match = backdrop.exec(parts.inner);
  if (!match) throw new Error(`${name}: expected a full-bleed <rect> background to lift off`);
  return {
    // The colour's group is required.
    background: match[1]!,
    foreground: { viewBox: parts.viewBox, inner: parts.inner.replace(match[0], '') },
  };
}

/** How large the round icon draws the app icon's drawing, against the square icon. */
const ROUND_ICON_DRAWING = 0.8;

/** The square icon cut for a launcher (see IconShape). */
function iconSvg(svg: string, name: string, shape: IconShape): string {
  const open = (viewBox: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">`;
  if (shape === 'foreground' || shape === 'monochrome') {
    // The layer is 108 dp, of which a launcher's mask may keep only a circle of 66 dp.
    // With 0.3 of the icon's side padding each edge, the icon's square takes the middle
    // 67.5 dp and its drawing (shield and letters) stays inside that circle.
    const foreground =
      shape === 'foreground' ? iconLayers(svg, name).foreground : splitSvg(svg, name);
    const [x, y, width, height] = viewBoxOf(foreground);
    const pad = 0.3;
    const viewBox = `${x - width * pad} ${y - height * pad} ${width * (1 + 2 * pad)} ${height * (1 + 2 * pad)}`;
    return `${open(viewBox)}${foreground.inner}</svg>`;
  }
  const parts = splitSvg(svg, name);
  const [x, y, width] = viewBoxOf(parts);
  const [cx, cy] = [x + width / 2, y + width / 2];
  if (shape === 'round') {
    // The drawing reaches almost to the square's edge; in the circle it is drawn at
    // ROUND_ICON_DRAWING of its size around the middle, the letters well inside.
    const { background, foreground } = iconLayers(svg, name);
    const scale = `translate(${cx} ${cy}) scale(${ROUND_ICON_DRAWING}) translate(${-cx} ${-cy})`;
    return (
      `${open(parts.viewBox)}<circle cx="${cx}" cy="${cy}" r="${width * 0.48}" fill="${background}"/>` +
      `<g transform="${scale}">${foreground.inner}</g></svg>`
    );
  }
  const mask =
    `<rect x="${x + width * 0.02}" y="${y + width * 0.02}" width="${width * 0.96}" ` +
    `height="${width * 0.96}" rx="${width * 0.12}"/>`;
  return (
    `${open(parts.viewBox)}<clipPath id="launcher-shape">${mask}</clipPath>` +
    `<g clip-path="url(#launcher-shape)">${parts.inner}</g></svg>`
  );
}

async function readSource(name: string): Promise<string> {
  const svg = await readFile(join(SOURCE_DIR, name), 'utf8');
  if (/<text\b/.test(svg)) throw new Error(`${name}: draw letters as paths, not <text>`);
  return svg;
}

export async function renderPicture(picture: Picture): Promise<{ bytes: Buffer; raster: Raster }> {
  const source = await readSource(picture.source);
  const [width, height] = [picture.size[0] * picture.density, picture.size[1] * picture.density];
  const svg = picture.launch
    ? launchSvg(splitSvg(source, picture.source), width, height, picture.logoShare)
    : picture.shape
      ? iconSvg(source, picture.source, picture.shape)
      : source;
  const raster = rasterize(svg, width);
  if (raster.width !== width || raster.height !== height) {
    throw new Error(
      `${picture.source}: renders ${raster.width}x${raster.height} for ${picture.output}, ` +
        `expected ${width}x${height} (viewBox proportions differ)`,
    );
  }
  return { bytes: await encode(picture, raster), raster };
}

// ---------------------------------------------------------------------------
// Encoding: resvg's PNG as it is, or through sharp for a GIF or a PNG without alpha

/** What the badges' half-covered edge pixels are flattened onto: they sit on the white ID card. */
const GIF_MATTE = '#FFFFFF';

async function encode(picture: Picture, raster: Raster): Promise<Buffer> {
  if (picture.output.endsWith('.gif')) {
    // GIF knows only fully transparent pixels: those at least half covered are
    // flattened onto the matte and kept whole, the rest become transparent.
    const covered = await sharp(raster.png).extractChannel('alpha').threshold(128).toBuffer();
    return sharp(raster.png)
      .flatten({ background: GIF_MATTE })
      .joinChannel(covered)
      .gif()
      .toBuffer();
  }
  if (picture.opaque) {
    // Dropping the alpha channel must change no pixel.
    if (!(await sharp(raster.png).stats()).isOpaque) {
      throw new Error(`${picture.output}: renders see-through pixels but is written opaque`);
    }
    return sharp(raster.png).removeAlpha().png({ compressionLevel: 9 }).toBuffer();
  }
  return raster.png;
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
    const label = picture.native
      ? picture.output.split('/').slice(-2).join('/')
      : picture.output.replace(/^resources\//, '');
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
  for (const picture of [...PICTURES, ...NATIVE_PICTURES]) {
    const { bytes, raster } = await renderPicture(picture);
    const path = join(picture.native ? ROOT : PUBLIC_DIR, picture.output);
    if (await writeIfChanged(path, bytes)) written++;
    rendered.push({ picture, raster });
  }
  for (const [from, to] of COPIED) {
    if (await writeIfChanged(join(PUBLIC_DIR, to), await readSource(from))) written++;
  }
  if (await writeIfChanged(join(PUBLIC_DIR, MANIFEST_PATH), webManifest())) written++;
  for (const [path, text] of await nativeTexts()) {
    if (await writeIfChanged(join(ROOT, path), text)) written++;
  }
  const total = generatedPaths().length + (await nativePaths()).length;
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
