// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fittingScale } from './cardBarcode';

describe('fittingScale', () => {
  it.each([
    { case: 'a zone that fits stays as drawn', width: 240, available: 334, ratio: 2, scale: 1 },
    // 195 CSS px at four device pixels each: one CSS pixel of bar becomes two device pixels.
    { case: '200 % zoom on a 390 px phone', width: 239, available: 139, ratio: 4, scale: 0.5 },
    { case: 'just too wide on a 3× screen', width: 240, available: 200, ratio: 3, scale: 2 / 3 },
    {
      case: 'a fractional pixel ratio',
      width: 240,
      available: 200,
      ratio: 2.625,
      scale: 2 / 2.625,
    },
    {
      case: 'one device pixel per CSS pixel: in proportion',
      width: 240,
      available: 180,
      ratio: 1,
      scale: 0.75,
    },
    {
      case: 'no room even for one device pixel a bar',
      width: 400,
      available: 80,
      ratio: 2,
      scale: 0.2,
    },
  ])('$case', ({ width, available, ratio, scale }) => {
    expect(fittingScale(width, available, ratio)).toBeCloseTo(scale, 10);
  });
});
