import { Curves } from '../curves';

/** Milliseconds of an animated turn. */
export const FLIP_DURATION_MS = 500;

/** Distance of the eye from the card, for the depth of the turn. */
export const FLIP_PERSPECTIVE_PX = 1000;

export interface FlipSideAngles {
  /** Rotation of the first side about the vertical axis, in degrees: 0 flat, 90 edge-on. */
  readonly first: number;
  /** Rotation of the second side, in degrees: -90 edge-on, 0 flat. */
  readonly second: number;
}

/**
 * The two sides at turn progress [value] (0: first side up, 1: second side up). Over the first
 * half the first side turns edge-on, easing in; over the second half the second side turns in,
 * easing out, so the card seems to turn once about its vertical axis. Played backwards the same
 * angles turn the card back.
 */
export function flipSideAngles(value: number): FlipSideAngles {
  const v = Math.min(1, Math.max(0, value));
  if (v <= 0.5) return { first: 90 * Curves.easeIn(v / 0.5), second: -90 };
  return { first: 90, second: -90 * (1 - Curves.easeOut((v - 0.5) / 0.5)) };
}

/** Whether a side turned by [degrees] can be seen at all; edge-on it cannot. */
export function isSideVisible(degrees: number): boolean {
  return Math.abs(degrees) < 90;
}
