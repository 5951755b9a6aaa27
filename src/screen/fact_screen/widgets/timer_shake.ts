import { shakePower } from '../../../core/game_rules';

/** Milliseconds of one shake of the clock. */
export const SHAKE_DURATION_MS = 360;

export interface ShakeOffset {
  /** Horizontal offset in logical pixels. */
  readonly dx: number;
  /** Vertical offset in logical pixels. */
  readonly dy: number;
  /** Rotation about the face's centre, in radians. */
  readonly rotation: number;
}

/**
 * Where the shaking face stands at eased shake progress [v] (0..1) with [seconds] left: a
 * wobble that dies away as v reaches 1.
 */
export function shakeOffset(seconds: number, v: number): ShakeOffset {
  const amplitude = shakePower(seconds) * (1 - v);
  const sway = Math.sin(8 * Math.PI * v);
  return {
    dx: sway * amplitude,
    dy: Math.sin(11 * Math.PI * v) * amplitude * 0.35,
    rotation: sway * amplitude * 0.006,
  };
}

/** CSS transform of [offset]: rotated first, then moved. */
export function shakeTransform(offset: ShakeOffset): string | undefined {
  if (offset.dx === 0 && offset.dy === 0 && offset.rotation === 0) return undefined;
  return `translate(${offset.dx}px, ${offset.dy}px) rotate(${offset.rotation}rad)`;
}
