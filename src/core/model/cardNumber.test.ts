import { describe, expect, it } from 'vitest';
import { toCardNumber } from './cardNumber';

describe('toCardNumber', () => {
  it.each([
    ['ZUV100200300', 'ZUV100200300'],
    ['zuv100200300', 'ZUV100200300'],
    ['Zuv-1.a', 'ZUV-1.A'],
    // Only the letter case changes: spaces are the worker's, and the lookup is asked with them.
    [' zuv1 ', ' ZUV1 '],
    ['', ''],
  ])('%j is the card number %j', (text, number) => {
    expect(toCardNumber(text)).toBe(number);
  });
});
