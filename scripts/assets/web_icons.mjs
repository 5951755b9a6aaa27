// Draws the icons of the installable web app from the launcher art (the medallion of the
// question-mark card back, as on Android): a rounded "any" icon at 192 and 512 pixels, a
// full-bleed maskable one whose medallion stays inside the safe circle, and an Apple touch icon.
//   node scripts/assets/web_icons.mjs   (also run by `npm run assets`)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { ASSETS_DIR, PUBLIC_DIR } from './lib/paths.mjs';

const CARD = path.join(ASSETS_DIR, 'cards', 'card_shirt_question.png');
export const ICONS_DIR = path.join(PUBLIC_DIR, 'icons');
// Where the medallion sits on the card picture, and the orange around it.
const MEDALLION = { left: 55, top: 167, size: 340 };
export const ICON_BACKGROUND = '#FFBC48';

function medallion(size) {
  return sharp(CARD)
    .extract({ left: MEDALLION.left, top: MEDALLION.top, width: MEDALLION.size, height: MEDALLION.size })
    .resize(size, size)
    .png()
    .toBuffer();
}

function roundedMask(size) {
  const r = size * 0.18;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" ry="${r}"/></svg>`,
  );
}

async function anyIcon(size) {
  return sharp(await medallion(size))
    .composite([{ input: roundedMask(size), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/** Full bleed on the flat orange; the medallion fills 76% so that a circle mask (80%) keeps it whole. */
async function maskableIcon(size) {
  const inner = Math.round(size * 0.76);
  const offset = Math.round((size - inner) / 2);
  const fade = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${inner}" height="${inner}">
      <defs><radialGradient id="f"><stop offset="0.86" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
      <rect width="${inner}" height="${inner}" fill="url(#f)"/>
    </svg>`,
  );
  const faded = await sharp(await medallion(inner))
    .composite([{ input: fade, blend: 'dest-in' }])
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: ICON_BACKGROUND } })
    .composite([{ input: faded, left: offset, top: offset }])
    .png()
    .toBuffer();
}

export const WEB_ICONS = [
  { file: 'icon-192.png', make: () => anyIcon(192) },
  { file: 'icon-512.png', make: () => anyIcon(512) },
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
