import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { fontFilesFor } from './fonts.mjs';
import { clearNearTransparent } from './png_alpha.mjs';

/** Renders an SVG string to raw RGBA pixels at its own width and height. */
export function renderSvg(svg) {
  const { files, name } = fontFilesFor(svg);
  const resvg = new Resvg(svg, {
    font: { fontFiles: files, loadSystemFonts: false, defaultFontFamily: name },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'error',
  });
  const img = resvg.render();
  return { png: img.asPng(), width: img.width, height: img.height };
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
