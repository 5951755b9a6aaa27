/**
 * CSS colour of a 32-bit 0xAARRGGBB value, the form the game's colours are written in
 * (0xFF4E2E0D is opaque brown, 0x82000000 black at alpha 130 of 255).
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`argb: not a 32-bit colour: ${value}`);
  }
  const a = Math.floor(value / 0x1000000);
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return rgba(r, g, b, a);
}

/** CSS colour of red, green and blue (0..255) with an alpha of 0..255. */
export function rgba(r: number, g: number, b: number, alpha255 = 255): string {
  const alpha = Math.round((alpha255 / 255) * 10000) / 10000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * CSS box-shadow for a shadow given by its blur radius. A CSS blur of B spreads like a Gaussian
 * of sigma B/2, while the blur radius r used here stands for sigma 0.57735·r + 0.5, so the CSS
 * value is twice that sigma.
 */
export function boxShadow(color: string, dx: number, dy: number, blurRadius: number): string {
  const sigma = blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
  const blur = Math.round(2 * sigma * 100) / 100;
  return `${dx}px ${dy}px ${blur}px ${color}`;
}
