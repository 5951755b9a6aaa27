import type { SwipeDirection } from '../card_stack_controller';

/** The throw a release makes: the horizontal offset is judged first; undefined springs back. */
export function releaseDirection(dx: number, dy: number, threshold: number): SwipeDirection | undefined {
  if (Math.abs(dx) > threshold) return dx >= 0 ? 'right' : 'left';
  if (Math.abs(dy) > threshold) return dy >= 0 ? 'bottom' : 'top';
  return undefined;
}

/** Tilt in degrees of the front card: it follows the drag and never passes [maxAngle]. */
export function dragAngle(dx: number, width: number, maxAngle: number): number {
  if (width <= 0) return 0;
  const angle = (dx / (width / 2)) * maxAngle;
  return Math.max(-maxAngle, Math.min(maxAngle, angle));
}

/** How far the card behind has come towards the front place, 0 to 1, for a drag offset. */
export function dragProgress(dx: number, dy: number, threshold: number): number {
  const distance = Math.max(Math.abs(dx), Math.abs(dy));
  return Math.max(0, Math.min(1, distance / (threshold * 2)));
}

export interface CardPose {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly scale: number;
}

/** The card behind: scaled down and lowered, growing into the front place as [progress] nears 1. */
export function backCardPose(progress: number, backScale: number, backOffset: number): CardPose {
  const p = Math.max(0, Math.min(1, progress));
  return { x: 0, y: backOffset * (1 - p), angle: 0, scale: backScale + (1 - backScale) * p };
}

/** Where a thrown card ends: fully outside the stack's box in the throw's direction. */
export function thrownPose(
  direction: SwipeDirection,
  width: number,
  height: number,
  angle: number,
): CardPose {
  const far = 1.6;
  switch (direction) {
    case 'right':
      return { x: width * far, y: 0, angle: Math.max(angle, 12), scale: 1 };
    case 'left':
      return { x: -width * far, y: 0, angle: Math.min(angle, -12), scale: 1 };
    case 'top':
      return { x: 0, y: -height * far, angle, scale: 1 };
    case 'bottom':
      return { x: 0, y: height * far, angle, scale: 1 };
  }
}

export function poseTransform(pose: CardPose): string {
  return `translate3d(${pose.x}px, ${pose.y}px, 0) rotate(${pose.angle}deg) scale(${pose.scale})`;
}
