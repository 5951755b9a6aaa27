import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

/** WCAG relative luminance of an sRGB colour given as 0..255 channels. */
export function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export interface LabelContrast {
  /** Glyph pixels found (near-white). */
  glyphPixels: number;
  /** Contrast of the glyphs against the pixels just around them: the median and the worst tenth. */
  median: number;
  p10: number;
}

/**
 * Measures a white label as drawn: in a screenshot of its box, the near-white pixels are the
 * glyphs, and the pixels 2 to 3 device pixels away from any glyph (past the anti-aliased edge)
 * are what the eye reads them against. Each of those is compared with the glyphs' mean colour.
 */
export async function measureWhiteLabel(page: Page, label: Locator, margin = 6): Promise<LabelContrast> {
  const box = await label.boundingBox();
  if (!box) throw new Error('label not shown');
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const clip = {
    x: box.x - margin,
    y: box.y - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
  const png = await page.screenshot({ clip });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const at = (x: number, y: number) => (y * width + x) * 3;
  const glyph = new Uint8Array(width * height);
  let sum = 0;
  let count = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = at(x, y);
      if (Math.min(data[i], data[i + 1], data[i + 2]) >= 235) {
        glyph[y * width + x] = 1;
        sum += luminance(data[i], data[i + 1], data[i + 2]);
        count++;
      }
    }
  if (count === 0) return { glyphPixels: 0, median: 0, p10: 0 };
  const glyphLum = sum / count;
  const near = Math.round(1 * scale);
  const far = Math.round(1.5 * scale);
  const ratios: number[] = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (glyph[y * width + x]) continue;
      let nearest = Infinity;
      for (let dy = -far; dy <= far && nearest > near; dy++)
        for (let dx = -far; dx <= far; dx++) {
          const gx = x + dx;
          const gy = y + dy;
          if (gx < 0 || gy < 0 || gx >= width || gy >= height || !glyph[gy * width + gx]) continue;
          nearest = Math.min(nearest, Math.max(Math.abs(dx), Math.abs(dy)));
        }
      if (nearest < near || nearest > far) continue;
      const i = at(x, y);
      ratios.push(contrastRatio(glyphLum, luminance(data[i], data[i + 1], data[i + 2])));
    }
  ratios.sort((a, b) => a - b);
  const pick = (q: number) => ratios[Math.min(ratios.length - 1, Math.floor(q * ratios.length))] ?? 0;
  return { glyphPixels: count, median: pick(0.5), p10: pick(0.1) };
}
