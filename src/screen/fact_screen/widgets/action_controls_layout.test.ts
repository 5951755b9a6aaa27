/*
 * Pins the strip's geometry and its mode animation to fixed numbers. The layout is a pure function
 * of progress and width, so the tests need no rendering. Resting places are checked first across
 * widths, then scales, opacities and slides along the progress, and last the overshoot and the
 * clamped ends.
 */
import { describe, expect, it } from 'vitest';
import { actionControlsLayout, clockGap } from './action_controls_layout';

describe('actionControlsLayout: places on the strip', () => {
  // The clock starts at (364 − 100) / 2 = 132, and 364 is the narrowest width that gives the full
  // gap: (364 − 260 − 100) / 2 = 2.
  it('364 wide: the answer buttons stand 2 from the clock', () => {
    const { lie, clock, truth, next } = actionControlsLayout(0, 364);
    expect(clock.left).toBe(132);
    expect(lie.left).toBe(0);
    expect(clock.left - (lie.left + lie.size)).toBe(2);
    expect(truth.left).toBe(234);
    expect(truth.left - (clock.left + clock.size)).toBe(2);
    expect(next.left).toBe(117);
  });

  // The gap is (350 − 360) / 2 = −5, which puts the right button at 125 + 100 − 5 = 220, inside
  // the clock's end at 225.
  it('350 wide: each answer button overlaps the clock by 5', () => {
    const { lie, clock, truth } = actionControlsLayout(0, 350);
    expect(clock.left).toBe(125);
    expect(lie.left + lie.size - clock.left).toBe(5);
    expect(clock.left + clock.size - truth.left).toBe(5);
  });

  it.each([
    [392, 2],
    [364, 2],
    [362, 1],
    [360, 0],
    [350, -5],
  ])('the gap on a strip %i wide is %f', (width, gap) => {
    // At 392 the free space would give 16, but the cap holds it at 2; below 364 the gap loses half
    // of each unit of width.
    expect(clockGap(width)).toBe(gap);
  });

  it('centres each control in the 130-high strip', () => {
    const { lie, clock, truth, next } = actionControlsLayout(0.5, 380);
    // Only the clock is shorter than the strip: (130 − 100) / 2 = 15.
    expect([lie.top, clock.top, truth.top, next.top]).toEqual([0, 15, 0, 0]);
    expect([lie.size, clock.size, truth.size, next.size]).toEqual([130, 100, 130, 130]);
  });
});

describe('actionControlsLayout: the mode animation', () => {
  // Expected values from the Bézier curves solved by bisection, independently of the code:
  // ease-in-out-cubic(0.25) 0.087230, (0.35) 0.191946, (0.5) 0.516875;
  // ease-out-back((0.5 − 0.35) / 0.65) 0.811618.
  it.each([
    // t, answer scale, clock scale, answer and clock opacity, next scale, next opacity
    [0, 1, 1, 1, 0.72, 0],
    [0.25, 0.961619, 0.933705, 0.75, 0.72, 0],
    [0.35, 0.915544, 0.854121, 0.65, 0.72, 0.133333],
    [0.5, 0.772575, 0.607175, 0.5, 0.947253, 0.333333],
    [1, 0.56, 0.24, 0, 1, 1],
  ])('at t = %f', (t, answerScale, clockScale, opacity, nextScale, nextOpacity) => {
    const { lie, clock, truth, next } = actionControlsLayout(t, 364);
    expect(lie.scale).toBeCloseTo(answerScale, 5);
    expect(truth.scale).toBeCloseTo(answerScale, 5);
    expect(clock.scale).toBeCloseTo(clockScale, 5);
    // Opacity follows the raw progress, not the eased one, so it is exact enough for a tighter
    // tolerance.
    expect(lie.opacity).toBeCloseTo(opacity, 9);
    expect(truth.opacity).toBeCloseTo(opacity, 9);
    expect(clock.opacity).toBeCloseTo(opacity, 9);
    // At t = 0.5 this is 0.72 + 0.28 × 0.811618 = 0.947253; up to 0.35 it rests at 0.72.
    expect(next.scale).toBeCloseTo(nextScale, 5);
    expect(next.opacity).toBeCloseTo(nextOpacity, 5);
  });

  it('slides the answer buttons to the centre place while the clock stays put', () => {
    const half = actionControlsLayout(0.5, 364);
    // The left button travels from 0 to 117 and the right one from 234 to 117, both by the eased
    // share.
    expect(half.lie.left).toBeCloseTo(117 * 0.516875, 4);
    expect(half.truth.left).toBeCloseTo(234 - 117 * 0.516875, 4);
    expect(half.clock.left).toBe(132);
    const end = actionControlsLayout(1, 364);
    expect(end.lie.left).toBe(117);
    expect(end.truth.left).toBe(117);
  });

  it('"Next" overshoots past full size on its way and ends at exactly 1', () => {
    // A scale above 1.02 needs an eased value above about 1.07, so neither the curve nor the
    // interpolation may be capped at 1.
    expect(actionControlsLayout(0.8, 364).next.scale).toBeGreaterThan(1.02);
    expect(actionControlsLayout(1, 364).next.scale).toBe(1);
  });

  it('values outside 0..1 are held at the ends', () => {
    expect(actionControlsLayout(-0.2, 364)).toEqual(actionControlsLayout(0, 364));
    // Without clamping, t = 1.3 would give the answer buttons an opacity of −0.3.
    expect(actionControlsLayout(1.3, 364)).toEqual(actionControlsLayout(1, 364));
  });
});
