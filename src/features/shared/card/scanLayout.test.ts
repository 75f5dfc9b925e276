/*
 * Checks the scan view's measures for one card number. The bar layout is tested across screen
 * sizes and pixel ratios by rules that must hold on each, rather than by stored coordinates. The
 * bar height and the number of status lines are tested against worked pixel values, which depend
 * on the spacing constants in the layout code, so a change to those moves the expected numbers
 * here. Heights are worked out from the number size that `scanNumberSize` gives for the same short
 * side, as the view itself does.
 */
import { describe, expect, it } from 'vitest';
import { EncodeCode39 } from './code39Encoding';
import {
  QUIET_ZONE_NARROW_BARS,
  WIDE_TO_NARROW,
  barcodeModules,
  scanBarHeight,
  scanLayout,
  scanNumberSize,
  scanStatusLines,
  type ScanViewport,
} from './scanLayout';

const CARD = 'ZUV100200300';
const patterns = EncodeCode39(CARD, 1);

/**
 * The fractional ratios matter: 915 × 2.625 is 2401.875, which the layout must cut to 2401 whole
 * device pixels.
 */
const viewports: [string, ScanViewport][] = [
  ['390×844 @1', { width: 390, height: 844, devicePixelRatio: 1 }],
  ['390×844 @2', { width: 390, height: 844, devicePixelRatio: 2 }],
  ['390×844 @3', { width: 390, height: 844, devicePixelRatio: 3 }],
  ['844×390 @1', { width: 844, height: 390, devicePixelRatio: 1 }],
  ['844×390 @3', { width: 844, height: 390, devicePixelRatio: 3 }],
  ['412×915 @2.625', { width: 412, height: 915, devicePixelRatio: 2.625 }],
  ['360×640 @2', { width: 360, height: 640, devicePixelRatio: 2 }],
  ['320×568 @2', { width: 320, height: 568, devicePixelRatio: 2 }],
  ['768×1024 @2', { width: 768, height: 1024, devicePixelRatio: 2 }],
  ['1280×800 @1.25', { width: 1280, height: 800, devicePixelRatio: 1.25 }],
];

describe('scanLayout', () => {
  it('counts a card number of twelve characters as 14 characters of 16 narrow bars, less the last gap', () => {
    // Each character has three wide elements, six narrow ones and a narrow gap: 3 × 3 + 6 + 1 =
    // 16. That makes 223 in all.
    expect(barcodeModules(patterns)).toBe(14 * 16 - 1);
  });

  it.each(viewports)(
    '%s: whole device pixels, the quiet zone kept, as large as it allows',
    (_, viewport) => {
      const layout = scanLayout(patterns, viewport);
      const { narrowPixels, widePixels, bars, lengthPixels } = layout;
      expect(layout.turned).toBe(viewport.height > viewport.width);
      expect(layout.length).toBe(Math.max(viewport.width, viewport.height));
      expect(lengthPixels).toBe(Math.floor(layout.length * viewport.devicePixelRatio));
      expect(Number.isInteger(narrowPixels)).toBe(true);
      expect(widePixels).toBe(narrowPixels * WIDE_TO_NARROW);
      for (const bar of bars) {
        expect(Number.isInteger(bar.x)).toBe(true);
        expect([narrowPixels, widePixels]).toContain(bar.width);
      }
      // Bar and space alternate; 5 bars a character.
      expect(bars).toHaveLength(14 * 5);
      const last = bars[bars.length - 1]!;
      expect(bars[0]!.x).toBe(layout.quietBeforePixels);
      expect(lengthPixels - (last.x + last.width)).toBe(layout.quietAfterPixels);
      expect(layout.quietBeforePixels).toBeGreaterThanOrEqual(
        QUIET_ZONE_NARROW_BARS * narrowPixels,
      );
      // An odd pixel left over from centring lands on this side: at 844 pixels the bars take 669,
      // leaving 87 before and 88 after.
      expect(layout.quietAfterPixels).toBeGreaterThanOrEqual(QUIET_ZONE_NARROW_BARS * narrowPixels);
      // One device pixel more per narrow bar would leave too little quiet zone.
      const modules = barcodeModules(patterns);
      // At 844 pixels, 844 / 243 gives 3; a narrow bar of 4 would need 972.
      expect((narrowPixels + 1) * (modules + 2 * QUIET_ZONE_NARROW_BARS)).toBeGreaterThan(
        lengthPixels,
      );
      expect(layout.narrow).toBeCloseTo(narrowPixels / viewport.devicePixelRatio, 10);
    },
  );

  it.each([
    ['portrait', { width: 390, height: 844, devicePixelRatio: 1 }],
    ['landscape', { width: 844, height: 390, devicePixelRatio: 1 }],
    ['portrait @3', { width: 390, height: 844, devicePixelRatio: 3 }],
  ])('gives a narrow bar of at least 3 CSS pixels at 390×844 in %s', (_, viewport) => {
    // Smaller screens in the table above fall short of this: 320×568 at ratio 2 gives 4 device
    // pixels, so 2 CSS pixels.
    expect(scanLayout(patterns, viewport).narrow).toBeGreaterThanOrEqual(3);
  });

  it('keeps one device pixel a bar where the screen is too short for more', () => {
    // 100 / 243 rounds down to 0, so the minimum of 1 decides. The 223 narrow bars are then longer
    // than the screen, so the quiet zone rules above cannot apply to this size.
    const layout = scanLayout(patterns, { width: 100, height: 60, devicePixelRatio: 1 });
    expect(layout.narrowPixels).toBe(1);
  });
});

describe('scanBarHeight', () => {
  it.each([
    // Default text: half the short side, as before, in portrait and landscape.
    { case: '390 px short side, 16 px text', breadth: 390, rem: 16, height: 195 },
    { case: '360 px short side, 16 px text', breadth: 360, rem: 16, height: 180 },
    // Twice the text: the bars give way so the number, the holder with the Close button and the hint still fit.
    { case: '390 px short side, 32 px text', breadth: 390, rem: 32, height: 390 - 227.1 },
    { case: '200 % zoom on a 390 px phone', breadth: 195, rem: 16, height: 195 - 131.6 },
  ])('$case', ({ breadth, rem, height }) => {
    // For 390 and 32 the number size is 46, so the texts take 107.2 + 57.5 + 62.4 = 227.1.
    expect(scanBarHeight(breadth, scanNumberSize(breadth), rem)).toBeCloseTo(height, 1);
  });

  it('never goes below nothing on a screen too small for the texts', () => {
    // The texts alone need 199.6 px here, which would make the height negative.
    expect(scanBarHeight(80, scanNumberSize(80), 32)).toBe(0);
  });
});

describe('scanStatusLines', () => {
  // The status words and its details line; each gives way, details first, rather than leave the
  // bars less than a quarter of the short side.
  it.each([
    { case: '390 px short side, 16 px text', breadth: 390, rem: 16, lines: 2, bars: 183.2 },
    { case: '768 px short side (tablet), 16 px text', breadth: 768, rem: 16, lines: 2, bars: 384 },
    { case: '390 px short side, 32 px text', breadth: 390, rem: 32, lines: 1, bars: 109.3 },
    { case: '200 % zoom on a 390 px phone', breadth: 195, rem: 16, lines: 0, bars: 63.4 },
  ])('$case: $lines lines, the bars $bars px', ({ breadth, rem, lines, bars }) => {
    const numberSize = scanNumberSize(breadth);
    const shown = scanStatusLines(breadth, numberSize, rem, 2);
    expect(shown).toBe(lines);
    // The height must be asked for with the lines actually granted. At 390 and 32, two lines would
    // leave 67.5 px, under the quarter of 97.5, while one leaves 109.3.
    expect(scanBarHeight(breadth, numberSize, rem, shown)).toBeCloseTo(bars, 1);
  });

  it('asks for one line when there are no details', () => {
    // Two lines would fit at this size, so the wanted count is what limits the answer.
    expect(scanStatusLines(390, scanNumberSize(390), 16, 1)).toBe(1);
  });
});
