/*
 * Checks the CSS strings made from packed colours and blur radii, including the out-of-range
 * values that throw.
 */
import { describe, expect, it } from 'vitest';
import { argb, boxShadow } from './color';

describe('argb', () => {
  it.each([
    [0xff4e2e0d, 'rgba(78, 46, 13, 1)'],
    [0x82000000, 'rgba(0, 0, 0, 0.5098)'],
    [0x22ffffff, 'rgba(255, 255, 255, 0.1333)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('0x%s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('refuses what is not a 32-bit colour', () => {
    expect(() => argb(0x1ffffffff)).toThrow(RangeError);
    expect(() => argb(-1)).toThrow(RangeError);
  });
});

describe('boxShadow', () => {
  it('turns a blur radius into the CSS blur of the same spread', () => {
    // Sigma is 22 × 0.57735 + 0.5 = 13.2017, doubled and rounded to 26.4; radius 0 skips the added
    // 0.5, so no blur remains.
    expect(boxShadow('black', 0, 10, 22)).toBe('0px 10px 26.4px black');
    expect(boxShadow('black', 0, 6, 0)).toBe('0px 6px 0px black');
  });
});
