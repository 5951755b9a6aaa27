import { describe, expect, it } from 'vitest';
import { shakeOffset, shakePower, shakeTransform } from './timer_shake';

describe('the clock shake', () => {
  it.each([
    [4, 0],
    [3, 2.0],
    [2, 3.4],
    [1, 5.0],
    [0, 0],
    [15, 0],
  ])('with %i seconds left the power is %f', (seconds, power) => {
    expect(shakePower(seconds)).toBe(power);
  });

  it('at v = 1/16 the sway peaks: dx = A, dy = sin(11π/16)·A·0.35, rotation = A·0.006', () => {
    // A = 5 × (1 − 1/16) with one second left
    const a = 4.6875;
    const offset = shakeOffset(1, 1 / 16);
    expect(offset.dx).toBeCloseTo(a, 9);
    expect(offset.dy).toBeCloseTo(0.8314696 * a * 0.35, 6);
    expect(offset.rotation).toBeCloseTo(a * 0.006, 9);
  });

  it('the same moment with 3 seconds left is weaker in proportion to the power', () => {
    expect(shakeOffset(3, 1 / 16).dx).toBeCloseTo(2 * (15 / 16), 9);
  });

  it('starts and ends at rest, and never moves without power', () => {
    for (const seconds of [1, 2, 3]) {
      expect(shakeTransform(shakeOffset(seconds, 0))).toBeUndefined();
      expect(Math.abs(shakeOffset(seconds, 1).dx)).toBeLessThan(1e-12);
    }
    expect(shakeTransform(shakeOffset(4, 0.3))).toBeUndefined();
  });

  it('turns first, then moves', () => {
    expect(shakeTransform({ dx: 1.5, dy: -0.5, rotation: 0.01 })).toBe(
      'translate(1.5px, -0.5px) rotate(0.01rad)',
    );
  });
});
