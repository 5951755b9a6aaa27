/*
 * Checks the pure geometry and timing of the coin flight without rendering anything. Positions are
 * top-left corners, so 21, half of the 42 px coin, keeps turning up in the expected values. Time
 * is a flight value from 0 to 1 shared by the coins, from which each derives its own delayed
 * progress.
 */
import { describe, expect, it } from 'vitest';
import { Curves } from '../../ui/curves';
import {
  coinFlightEnd,
  coinFlightPosition,
  coinFlightStart,
  coinLandingValue,
  coinProgress,
  fallbackCoinTarget,
  flyingCoinCount,
  newlyLandedCoins,
} from './coin_flight';

/** The linear progress at which ease-in-out-cubic reaches [eased]. */
function linearProgressEasedTo(eased: number): number {
  // Bisection works because the curve rises steadily from 0 to 1; sixty halvings shrink the
  // interval below double precision.
  let low = 0;
  let high = 1;
  for (let k = 0; k < 60; k++) {
    const mid = (low + high) / 2;
    if (Curves.easeInOutCubic(mid) < eased) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}

const W = 392;
const H = 850;
const T = { x: 330, y: 40 };

describe('the coin flight', () => {
  it.each([
    [1, 1],
    [3, 3],
    [5, 5],
    [12, 5],
  ])('a reward of %i coins flies %i', (coins, flying) => {
    expect(flyingCoinCount(coins)).toBe(flying);
  });

  it('takes one coin off from the middle of the layer, 21 left of centre and at 48 % of the height', () => {
    const pose = coinFlightPosition(0, 1, 0, W, H, T);
    expect(pose).toEqual({ left: 0.5 * W - 21, top: 0.48 * H, opacity: 1, rotation: 0 });
  });

  it('spreads five coins 18 apart at take-off, the odd ones 12 lower', () => {
    const starts = [0, 1, 2, 3, 4].map((i) => coinFlightStart(i, 5, W, H));
    // Five coins sit at −2 to 2 steps from the middle of the group, and each step is 18 wide.
    expect(starts.map((s) => s.x - (0.5 * W - 21))).toEqual([-36, -18, 0, 18, 36]);
    expect(starts.map((s) => s.y - 0.48 * H)).toEqual([0, 12, 0, 12, 0]);
  });

  it('lands every coin centred on the target, 1.5 apart, the odd ones 2 lower', () => {
    const ends = [0, 1, 2, 3, 4].map((i) => coinFlightEnd(i, 5, T));
    expect(ends.map((e) => e.x - (T.x - 21))).toEqual([-3, -1.5, 0, 1.5, 3]);
    expect(ends.map((e) => e.y - (T.y - 21))).toEqual([0, 2, 0, 2, 0]);
  });

  it('staggers the take-offs by 0.055 and keeps each coin 0.78 in the air', () => {
    // Coin 2 takes off at 2 × 0.055 = 0.11, is halfway 0.39 later and lands at 0.89.
    expect(coinProgress(2, 0.11)).toBe(0);
    expect(coinProgress(2, 0.11 + 0.39)).toBeCloseTo(0.5, 12);
    expect(coinProgress(2, 0.89)).toBe(1);
    // Sums such as 0.78 + 0.055 are not exact in floating point, hence the tolerance.
    expect([0, 1, 2, 3, 4].map(coinLandingValue)).toEqual(
      [0.78, 0.835, 0.89, 0.945, 1].map((v) => expect.closeTo(v, 12)),
    );
    // This one must be exact: a landing value even slightly above 1 would never be reached by the
    // final tick.
    expect(coinLandingValue(4)).toBe(1);
  });

  it.each([0, 1, 2, 3, 4])(
    'lifts coin %i highest at mid-flight, 74 plus 7 per coin above the straight line',
    (i) => {
      // Converts the middle of the eased path back to a flight value, where the sine of the arc
      // peaks at 1 and the whole lift shows.
      const v = 0.055 * i + 0.78 * linearProgressEasedTo(0.5);
      const pose = coinFlightPosition(i, 5, v, W, H, T);
      const start = coinFlightStart(i, 5, W, H);
      const end = coinFlightEnd(i, 5, T);
      expect(pose.left).toBeCloseTo((start.x + end.x) / 2, 9);
      expect(pose.top).toBeCloseTo((start.y + end.y) / 2 - (74 + 7 * i), 9);
      expect(pose.rotation).toBeCloseTo((i % 2 === 0 ? 1 : -1) * 0.5 * Math.PI * 1.4, 9);
      expect(pose.opacity).toBe(1);
    },
  );

  it('turns even coins clockwise and odd ones back, 252 degrees by the landing, and fades them out', () => {
    const even = coinFlightPosition(0, 2, 0.78, W, H, T);
    // Coin 1 lands at 0.835, so at 1 it is already past its landing and must hold its final pose.
    const odd = coinFlightPosition(1, 2, 1, W, H, T);
    expect(even.rotation).toBeCloseTo((252 * Math.PI) / 180, 12);
    expect(odd.rotation).toBeCloseTo((-252 * Math.PI) / 180, 12);
    expect([even.opacity, odd.opacity]).toEqual([0, 0]);
    // With two coins the first is half a step left of the middle: −0.5 × 1.5 = −0.75.
    expect(even.left).toBeCloseTo(T.x - 21 - 0.75, 9);
    expect(even.top).toBeCloseTo(T.y - 21, 9);
  });

  it('keeps a coin opaque up to 96 % of its eased path and fades it over the rest', () => {
    // Find moments where the eased progress is just under and just over 0.96.
    const opacityAt = (v: number) => coinFlightPosition(0, 1, v, W, H, T).opacity;
    // Steps of 0.001 from 0 to 0.78, the whole airtime of coin 0.
    const samples = Array.from({ length: 781 }, (_, k) => k / 1000);
    const firstFading = samples.find((v) => opacityAt(v) < 1)!;
    expect(opacityAt(firstFading - 0.001)).toBe(1);
    // Ease-in-out-cubic reaches 0.96 at about 83 % of the linear progress.
    expect(firstFading / 0.78).toBeGreaterThan(0.8);
    expect(firstFading / 0.78).toBeLessThan(0.87);
    expect(opacityAt(0.77)).toBeGreaterThan(0);
    expect(opacityAt(0.77)).toBeLessThan(0.2);
  });

  it('aims at 57 from the right edge and 43 from the top when the icon cannot be found', () => {
    expect(fallbackCoinTarget(W)).toEqual({ x: W - 57, y: 43 });
  });

  it('reports every landing once, at the first tick past it', () => {
    const reported = new Set<number>();
    const ticks = [0.5, 0.78, 0.8, 0.9, 0.95, 0.99, 1];
    const landings = ticks.map((v) => {
      const landed = newlyLandedCoins(5, v, reported);
      // The function keeps no memory of its own; the caller has to add what it returns, or the
      // same coins would come back on the next tick.
      landed.forEach((i) => reported.add(i));
      return landed;
    });
    // The tick at 0.9 passes two landings at once, 0.835 and 0.89, so both coins come back in
    // order.
    expect(landings).toEqual([[], [0], [], [1, 2], [3], [], [4]]);
  });
});
