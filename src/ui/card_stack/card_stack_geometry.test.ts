/*
 * Checks the pure arithmetic behind the card stack with plain numbers, without rendering: which
 * throw a release makes, and the poses of the front, back and thrown cards.
 */
import { describe, expect, it } from 'vitest';
import { backCardPose, dragAngle, releaseDirection, thrownPose } from './card_stack_geometry';

describe('releaseDirection', () => {
  it.each([
    [51, 0, 'right'],
    [-51, 0, 'left'],
    [50, 0, undefined],
    [-50, 50, undefined],
    [0, 51, 'bottom'],
    [0, -51, 'top'],
    // Both past the threshold: the horizontal offset decides.
    [-60, 200, 'left'],
    [60, -200, 'right'],
    [10, -80, 'top'],
  ])('dx %d, dy %d -> %s', (dx, dy, expected) => {
    // The comparison is strict, so an offset of exactly 50 does not count as past the threshold.
    expect(releaseDirection(dx, dy, 50)).toBe(expected);
  });
});

describe('card poses', () => {
  it('tilts with the drag up to 30 degrees either way', () => {
    expect(dragAngle(0, 300, 30)).toBe(0);
    // 75 is half of the half-width 150, so it gives half of 30 degrees; 1000 would give 200 and is
    // clamped.
    expect(dragAngle(75, 300, 30)).toBe(15);
    expect(dragAngle(1000, 300, 30)).toBe(30);
    expect(dragAngle(-1000, 300, 30)).toBe(-30);
  });

  it('keeps the card behind at 0.9 and 40 lower until the front card leaves', () => {
    expect(backCardPose(0, 0.9, 40)).toEqual({ x: 0, y: 40, angle: 0, scale: 0.9 });
    expect(backCardPose(0.5, 0.9, 40)).toMatchObject({ y: 20, scale: 0.95 });
    expect(backCardPose(1, 0.9, 40)).toMatchObject({ y: 0, scale: 1 });
  });

  it('throws a card out of the box in its direction', () => {
    // The throw covers 1.6 times the box, so x is -480 here.
    expect(thrownPose('left', 300, 500, 0).x).toBeLessThan(-300);
    expect(thrownPose('bottom', 300, 500, 0).y).toBeGreaterThan(500);
    expect(thrownPose('top', 300, 500, 0).y).toBeLessThan(-500);
  });
});
