/**
 * The CSS blur of a shadow given by its blur radius r: the radius stands for a Gaussian of sigma
 * 0.57735·r + 0.5, and CSS blurs by sigma = value / 2.
 */
export function shadowBlur(blurRadius: number): number {
  if (!(blurRadius > 0)) return 0;
  return Math.round(2 * (blurRadius * 0.57735 + 0.5) * 100) / 100;
}

/** A CSS `drop-shadow()` that follows the picture's outline instead of its box. */
export function dropShadow(color: string, dx: number, dy: number, blurRadius: number): string {
  return `drop-shadow(${dx}px ${dy}px ${shadowBlur(blurRadius)}px ${color})`;
}
