import { Curves, lerp } from '../../ui/curves';

/** One bump of the coin icon. */
export const COIN_BUMP_DURATION_MS = 300;
const BUMP_FROM = 1.22;

/**
 * The icon's scale at bump progress [t] (0..1, linear in time). It springs back from 1.22 along
 * ease-out-back, dipping just under 1 before it settles. No coin has landed yet while
 * [coinArrivalEventId] is 0, and then nothing moves.
 */
export function coinBumpScale(t: number, coinArrivalEventId: number): number {
  const from = coinArrivalEventId === 0 ? 1 : BUMP_FROM;
  return lerp(from, 1, Curves.easeOutBack(t));
}
