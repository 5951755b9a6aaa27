import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { fontFilesFor } from './fonts.mjs';
import { clearNearTransparent } from './png_alpha.mjs';

/** Renders an SVG string to a PNG at its own width and height, or scaled to [width]. */
export function renderSvg(svg, width) {
  const { files, name } = fontFilesFor(svg);
  const resvg = new Resvg(svg, {
    ...(width ? { fitTo: { mode: 'width', value: width } } : {}),
    font: { fontFiles: files, loadSystemFonts: false, defaultFontFamily: name },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'error',
  });
  const img = resvg.render();
  return { png: img.asPng(), width: img.width, height: img.height };
}

/**
 * Writes a picture's smaller copies beside it, for a page that picks by the width it shows:
 * <name>-<width>.png for each of [widths], drawn from the SVG at that width (crisper and smaller
 * than a scaled-down raster), and a WebP of every size, the full one included (<name>.webp).
 * The WebP is the smaller of a lossless copy of the palette PNG and a lossy one. Returns each
 * file written, relative to [dir], with its size.
 */
export async function writeResponsiveCopies(dir, file, svg, widths, { quality = 90 } = {}) {
  const stem = file.replace(/\.png$/, '');
  const written = [];
  const write = (name, bytes) => {
    fs.writeFileSync(path.join(dir, name), bytes);
    written.push({ file: name, bytes: bytes.length });
  };
  for (const width of [...widths, undefined]) {
    const { png } = renderSvg(svg, width);
    const palette = clearNearTransparent(
      await sharp(png).png({ palette: true, quality, effort: 10, compressionLevel: 9, dither: 1 }).toBuffer(),
    );
    const suffix = width === undefined ? '' : `-${width}`;
    if (width !== undefined) write(`${stem}${suffix}.png`, palette);
    const lossless = await sharp(palette).webp({ lossless: true, effort: 6 }).toBuffer();
    const lossy = await sharp(png).webp({ quality: 75, alphaQuality: 85, effort: 6 }).toBuffer();
    write(`${stem}${suffix}.webp`, lossless.length <= lossy.length ? lossless : lossy);
  }
  return written;
}

/**
 * Writes a picture. PNGs are quantised to a palette (with dithering), which
 * keeps flat casual-game art at a fraction of the truecolour size.
 */
export async function writePicture(file, svg, { format = 'png', quality = 90, budget = Infinity } = {}) {
  const { png } = renderSvg(svg);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (format === 'jpg') {
    const out = await sharp(png)
      .flatten({ background: '#ffffff' })
      .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
      .toBuffer();
    fs.writeFileSync(file, out);
    return out.length;
  }
  // Full dithering keeps gradients smooth; it is eased off only as far as a
  // picture needs to fit its byte budget.
  let out;
  for (const dither of [1, 0.8, 0.6, 0.4, 0.2]) {
    out = clearNearTransparent(
      await sharp(png).png({ palette: true, quality, effort: 10, compressionLevel: 9, dither }).toBuffer(),
    );
    if (out.length <= budget) break;
  }
  if (out.length > budget)
    throw new Error(`${path.basename(file)}: ${out.length} bytes, over its budget of ${budget}`);
  fs.writeFileSync(file, out);
  return out.length;
}
