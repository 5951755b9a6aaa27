import { Curves } from '../../ui/curves';

/** At most this many coins fly, however many were earned. */
export const MAX_FLYING_COINS = 5;
/**
 * Edge of the square box a flying coin (and the counter's icon) is fitted into; the flying coin's
 * box in coin_reward_fly_layer.css is this size.
 */
export const FLYING_COIN_SIZE = 42;
/** One flight, from the first take-off to the last landing. */
export const COIN_FLIGHT_DURATION_MS = 1000;

/** Each coin takes off this much of the flight after the one before it. */
const STAGGER = 0.055;
/** The share of the flight a single coin spends in the air. */
const AIRTIME = 0.78;
const HALF_COIN = FLYING_COIN_SIZE / 2;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where one coin is drawn at one moment: its top-left corner, opacity and rotation. */
export interface CoinPose {
  readonly left: number;
  readonly top: number;
  readonly opacity: number;
  /** Radians, clockwise, about the coin's centre. */
  readonly rotation: number;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** How many coins fly for a reward of [coins]. */
export function flyingCoinCount(coins: number): number {
  return Math.max(0, Math.min(Math.floor(coins), MAX_FLYING_COINS));
}

/** Where the coins go while the counter's icon cannot be found: near the top right corner. */
export function fallbackCoinTarget(width: number): Point {
  return { x: width - 57, y: 43 };
}

/** Linear progress of coin [i] along its own path at flight value [v]. */
export function coinProgress(i: number, v: number): number {
  return clamp01((v - STAGGER * i) / AIRTIME);
}

/** The flight value at which coin [i] lands (the last ones land on the final tick). */
export function coinLandingValue(i: number): number {
  return Math.min(AIRTIME + STAGGER * i, 1);
}

/** Offset of coin [i] of [n] from the middle of the group: −2..2 for five coins. */
function spread(i: number, n: number): number {
  return i - (n - 1) / 2;
}

/** Top-left corner of coin [i] of [n] at take-off, in the middle of a [width] × [height] layer. */
export function coinFlightStart(i: number, n: number, width: number, height: number): Point {
  return {
    x: 0.5 * width - HALF_COIN + 18 * spread(i, n),
    y: 0.48 * height + (i % 2 === 1 ? 12 : 0),
  };
}

/** Top-left corner of coin [i] of [n] on landing, so that it is centred on [target]. */
export function coinFlightEnd(i: number, n: number, target: Point): Point {
  return {
    x: target.x - HALF_COIN + 1.5 * spread(i, n),
    y: target.y - HALF_COIN + (i % 2 === 1 ? 2 : 0),
  };
}

/**
 * Coin [i] of [n] at flight value [v] in a [width] × [height] layer flying to [target]: eased
 * along a straight line with an arc above it (74 high for the first coin, 7 more for each next),
 * fading out over the last 4 % of its eased path and turning up to 1.4 half-turns, even coins
 * clockwise and odd ones back.
 */
export function coinFlightPosition(
  i: number,
  n: number,
  v: number,
  width: number,
  height: number,
  target: Point,
): CoinPose {
  const eased = Curves.easeInOutCubic(coinProgress(i, v));
  const start = coinFlightStart(i, n, width, height);
  const end = coinFlightEnd(i, n, target);
  const lift = Math.sin(Math.PI * eased) * (-74 - 7 * i);
  const direction = i % 2 === 0 ? 1 : -1;
  return {
    left: start.x + (end.x - start.x) * eased,
    top: start.y + (end.y - start.y) * eased + lift,
    opacity: eased <= 0.96 ? 1 : clamp01((1 - eased) / 0.04),
    rotation: direction * eased * Math.PI * 1.4,
  };
}

/** The coins of [n] that have landed by flight value [v] and are not in [reported] yet, in order. */
export function newlyLandedCoins(n: number, v: number, reported: ReadonlySet<number>): number[] {
  const landed: number[] = [];
  for (let i = 0; i < n; i++) {
    if (!reported.has(i) && v >= coinLandingValue(i)) landed.push(i);
  }
  return landed;
}
