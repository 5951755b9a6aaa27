// Draws the icons of the installable web app from the launcher art (the medallion of the
// question-mark card back, as on Android): a rounded "any" icon at 192 and 512 pixels, a
// full-bleed maskable one whose medallion stays inside the safe circle, and an Apple touch icon.
//   node scripts/assets/web_icons.mjs   (also run by `npm run assets`)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { centredMedallion, ICON_BACKGROUND, maskedMedallion } from './lib/medallion.mjs';
import { PUBLIC_DIR } from './lib/paths.mjs';

export const ICONS_DIR = path.join(PUBLIC_DIR, 'icons');

/** Full bleed on the flat orange; the medallion fills 76% so that a circle mask (80%) keeps it whole. */
const maskableIcon = (size) => centredMedallion(size, Math.round(size * 0.76), ICON_BACKGROUND);

export const WEB_ICONS = [
  { file: 'icon-192.png', make: () => maskedMedallion(192) },
  { file: 'icon-512.png', make: () => maskedMedallion(512) },
  { file: 'icon-maskable-512.png', make: () => maskableIcon(512) },
  // iOS draws its own rounded corners on an opaque square.
  { file: 'apple-touch-icon.png', make: () => maskableIcon(180) },
];

export async function buildWebIcons() {
  fs.mkdirSync(ICONS_DIR, { recursive: true });
  const rows = [];
  for (const icon of WEB_ICONS) {
    const out = await sharp(await icon.make())
      .png({ compressionLevel: 9, palette: true, quality: 95 })
      .toBuffer();
    fs.writeFileSync(path.join(ICONS_DIR, icon.file), out);
    rows.push({ file: `icons/${icon.file}`, bytes: out.length });
  }
  return rows;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const r of await buildWebIcons()) console.log(`${r.file}  ${r.bytes} bytes`);
}
