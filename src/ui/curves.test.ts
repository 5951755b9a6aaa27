/*
 * Pins the easing functions to reference values, fixed endpoints and rejected control points, and
 * checks that interval rescales progress before easing it.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, Curves, interval } from './curves';

describe('curves', () => {
  // Reference values found by bisecting the Bézier's x(s) to 200 steps, independently of Newton.
  it.each([
    ['easeInOut', 0.25, 0.129162],
    ['easeInOut', 0.5, 0.5],
    ['easeInOut', 0.75, 0.870838],
    ['easeIn', 0.5, 0.315357],
    ['easeOut', 0.5, 0.684643],
    ['easeInOutCubic', 0.25, 0.08723],
    ['easeInCubic', 0.5, 0.145268],
    ['easeOutBack', 0.3, 0.921687],
    ['easeOutBack', 0.5, 1.067553],
    ['decelerate', 0.5, 0.75],
    ['linear', 0.3, 0.3],
  ] as const)('%s at %f is %f', (name, t, expected) => {
    expect(Curves[name](t)).toBeCloseTo(expected, 4);
  });

  it('every curve starts at 0 and ends at 1, also outside 0..1', () => {
    for (const curve of Object.values(Curves)) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
      expect(curve(-0.5)).toBe(0);
      expect(curve(1.5)).toBe(1);
    }
  });

  it('solves flat-sloped curves without drifting', () => {
    // Here x(s) = 4s³ − 6s² + 3s, whose slope falls to 0 at s = 0.5, where a Newton step would
    // divide by zero; an input of 0.5 meets the precision check first and returns at once.
    const steep = cubicBezier(1, 0, 0, 1);
    expect(steep(0.5)).toBeCloseTo(0.5, 5);
    expect(steep(0.01)).toBeLessThan(0.001);
  });

  it('rejects control points that would make x go back', () => {
    expect(() => cubicBezier(1.2, 0, 0.5, 1)).toThrow(RangeError);
  });

  it('interval runs the curve only inside its part', () => {
    const part = interval(0.35, 1, Curves.linear);
    expect(part(0.2)).toBe(0);
    // (0.675 − 0.35) / 0.65 = 0.5, which linear passes through unchanged.
    expect(part(0.675)).toBeCloseTo(0.5, 6);
    expect(part(1)).toBe(1);
  });
});
