/*
 * Holds shakeOffset and shakeTransform to numbers worked by hand, from the peak of the sway
 * through rest to the order of the CSS functions.
 */
import { describe, expect, it } from 'vitest';
import { shakePower, WARNING_AT_SECONDS } from '../../../core/game_rules';
import { shakeOffset, shakeTransform } from './timer_shake';

const warningSeconds = Array.from({ length: WARNING_AT_SECONDS }, (_, i) => i + 1);

describe('the clock shake', () => {
  it('at v = 1/16 the sway peaks: dx = A, dy = sin(11π/16)·A·0.35, rotation = A·0.006', () => {
    // A = power × (1 − 1/16) with one second left
    const a = shakePower(1) * (15 / 16);
    // sin(8π/16) is 1, so dx and rotation show the bare amplitude here; 0.8314696 below is
    // sin(11π/16).
    const offset = shakeOffset(1, 1 / 16);
    expect(offset.dx).toBeCloseTo(a, 9);
    expect(offset.dy).toBeCloseTo(0.8314696 * a * 0.35, 6);
    expect(offset.rotation).toBeCloseTo(a * 0.006, 9);
  });

  it('the same moment at the start of the warning is weaker in proportion to the power', () => {
    const ratio = shakePower(WARNING_AT_SECONDS) / shakePower(1);
    expect(ratio).toBeLessThan(1);
    expect(shakeOffset(WARNING_AT_SECONDS, 1 / 16).dx).toBeCloseTo(shakeOffset(1, 1 / 16).dx * ratio, 9);
  });

  it('starts and ends at rest, and never moves without power', () => {
    for (const seconds of warningSeconds) {
      expect(shakeTransform(shakeOffset(seconds, 0))).toBeUndefined();
      // The factor 1 − v is 0 at the end, which cancels any rounding left in the sine.
      expect(Math.abs(shakeOffset(seconds, 1).dx)).toBeLessThan(1e-12);
    }
    // The power must be exactly 0 here: shakeTransform gives undefined only when all three parts
    // equal 0.
    expect(shakeTransform(shakeOffset(WARNING_AT_SECONDS + 1, 0.3))).toBeUndefined();
  });

  it('turns first, then moves', () => {
    // CSS applies the rightmost function first, so the rotation comes before the move.
    expect(shakeTransform({ dx: 1.5, dy: -0.5, rotation: 0.01 })).toBe(
      'translate(1.5px, -0.5px) rotate(0.01rad)',
    );
  });
});
