import { describe, expect, it } from 'vitest';
import { fitFontSize } from './fitted_text';

describe('fitFontSize', () => {
  it.each([
    [20, 20],
    [13, 13],
    [6, 6],
    [3, 6],
  ])('takes the largest size that fits (%i fits at most) -> %i', (largestFitting, expected) => {
    const tried: number[] = [];
    const size = fitFontSize((candidate) => {
      tried.push(candidate);
      return candidate <= largestFitting;
    });
    expect(size).toBe(expected);
    expect(tried.every((candidate) => candidate >= 6 && candidate <= 20 && Number.isInteger(candidate))).toBe(true);
  });
});
