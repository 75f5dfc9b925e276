/**
 * Where the scan view puts the barcode: along the screen's long side, as
 * large as the quiet zone allows, in whole device pixels. Scanners misread
 * bars whose edges fall between pixels, so every measure here is counted in
 * device pixels first and only then turned into CSS pixels.
 */

/** Narrow bars of white each side of the barcode, at least. */
export const QUIET_ZONE_NARROW_BARS = 10;

/** A wide element is this many narrow ones, as on the card. */
export const WIDE_TO_NARROW = 3;

export interface ScanViewport {
  /** CSS pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
}

/** One bar: where it starts and how wide it is, in device pixels from the start of the long side. */
export interface ScanBar {
  x: number;
  width: number;
}

export interface ScanLayout {
  /** True in portrait: the barcode is turned a quarter to run along the screen's height. */
  turned: boolean;
  /** Length of the long side in whole device pixels (what the barcode's drawing spans). */
  lengthPixels: number;
  /** The long and the short side in CSS pixels. */
  length: number;
  breadth: number;
  narrowPixels: number;
  widePixels: number;
  /** The narrow bar in CSS pixels. */
  narrow: number;
  /** White before the first bar and after the last, in device pixels. */
  quietBeforePixels: number;
  quietAfterPixels: number;
  bars: ScanBar[];
}

/** The elements of `patterns` that are drawn: the gap after the last character is quiet zone. */
function drawnElements(patterns: string): string {
  return patterns.length % 2 === 0 ? patterns.slice(0, -1) : patterns;
}

/** Width of the drawn elements of `patterns` in narrow bars. */
export function barcodeModules(patterns: string): number {
  let modules = 0;
  for (const letter of drawnElements(patterns)) modules += letter === 'w' ? WIDE_TO_NARROW : 1;
  return modules;
}

/**
 * The layout of `patterns` (the ten-letter Code 39 patterns of the card
 * number) on `viewport`: the narrow bar is the widest whole number of device
 * pixels that leaves the quiet zone each side, and the bars are centred on
 * whole device pixels.
 */
export function scanLayout(patterns: string, viewport: ScanViewport): ScanLayout {
  const { width, height, devicePixelRatio } = viewport;
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  const turned = height > width;
  const length = Math.max(width, height);
  const breadth = Math.min(width, height);
  const lengthPixels = Math.floor(length * ratio);
  const modules = barcodeModules(patterns);
  const narrowPixels = Math.max(
    1,
    Math.floor(lengthPixels / (modules + 2 * QUIET_ZONE_NARROW_BARS)),
  );
  const widePixels = narrowPixels * WIDE_TO_NARROW;
  const barsPixels = modules * narrowPixels;
  const quietBeforePixels = Math.floor((lengthPixels - barsPixels) / 2);

  const bars: ScanBar[] = [];
  let x = quietBeforePixels;
  const elements = drawnElements(patterns);
  for (let i = 0; i < elements.length; i++) {
    const size = elements[i] === 'w' ? widePixels : narrowPixels;
    // Even places are bars, odd ones the spaces between them.
    if (i % 2 === 0) bars.push({ x, width: size });
    x += size;
  }
  return {
    turned,
    lengthPixels,
    length,
    breadth,
    narrowPixels,
    widePixels,
    narrow: narrowPixels / ratio,
    quietBeforePixels,
    quietAfterPixels: lengthPixels - x,
    bars,
  };
}

/** The card number's type on the scan view, in CSS pixels: a fraction of the short side. */
export function scanNumberSize(breadth: number): number {
  return Math.min(56, Math.max(24, Math.floor(breadth * 0.12)));
}

/**
 * The training status under the holder's row, in rem for 0, 1 and 2 lines:
 * 0.375rem above, the status words (1rem at a line of 1.3), then 0.125rem and
 * the details (0.875rem at 1.35). Each line is kept to one line (an ellipsis
 * ends a longer one), so the sum holds.
 */
const STATUS_REM = [0, 0.375 + 1.3, 0.375 + 1.3 + 0.125 + 0.875 * 1.35] as const;

/** The bars give up height to the training status only while they keep this share of the short side. */
const BARS_KEPT_FOR_STATUS = 0.25;

/** Lines of the training status on the scan view: none, the status words, the words and the details. */
export type ScanStatusLines = 0 | 1 | 2;

/**
 * How high the bars stand on the scan view, in CSS pixels: half the short
 * side, less where the texts under them (number, holder, training status,
 * hint; their spacing follows the reader's text size, `rem` CSS pixels) would
 * not fit. Mirrors the scan view's styles: 0.75rem above the bars, the
 * number's line of 1.1 and 0.15 em above it, a row of 0.375rem and the
 * highest of a 48 px photo, a line of text and the Close button (a 1.2 line,
 * 0.25rem padding and a 0.125rem border each side), `statusLines` of the
 * training status, a hint line of 0.875rem at 1.4 with 0.5rem under it,
 * 0.5rem spare.
 */
export function scanBarHeight(
  breadth: number,
  numberSize: number,
  rem: number,
  statusLines: ScanStatusLines = 0,
): number {
  const texts =
    rem * (0.75 + 0.375 + 0.875 * 1.4 + 0.5 + 0.5 + STATUS_REM[statusLines]) +
    numberSize * 1.25 +
    Math.max(48, rem * 1.95);
  return Math.max(0, Math.min(breadth * 0.5, breadth - texts));
}

/**
 * How many of the `wanted` lines of the training status the scan view shows:
 * the most that leave the bars a quarter of the short side, the details
 * going first. The bars are what the view is for.
 */
export function scanStatusLines(
  breadth: number,
  numberSize: number,
  rem: number,
  wanted: ScanStatusLines,
): ScanStatusLines {
  for (let lines = wanted; lines > 0; lines--) {
    if (scanBarHeight(breadth, numberSize, rem, lines) >= breadth * BARS_KEPT_FOR_STATUS) {
      return lines;
    }
  }
  return 0;
}
