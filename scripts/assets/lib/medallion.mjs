// The launcher art's medallion: the round picture in the middle of the question-mark card back,
// cut out for the icons of the Android app and of the installable web app alike.
import path from 'node:path';
import sharp from 'sharp';
import { ASSETS_DIR } from './paths.mjs';

const CARD = path.join(ASSETS_DIR, 'cards', 'card_shirt_question.png');
// Where the medallion sits on the card picture.
const MEDALLION = { left: 55, top: 167, size: 340 };
/** The card's orange around the medallion: the flat background behind a full-bleed icon. */
export const ICON_BACKGROUND = '#FFBC48';

export function medallion(size) {
  return sharp(CARD)
    .extract({ left: MEDALLION.left, top: MEDALLION.top, width: MEDALLION.size, height: MEDALLION.size })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** A mask that keeps a square with corners rounded by 18 % of its edge, or a circle. */
export function iconMask(size, round = false) {
  const radius = round ? size / 2 : size * 0.18;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
}

/** The medallion under [mask]: an icon for launchers that draw no shape of their own. */
export async function maskedMedallion(size, round = false) {
  return sharp(await medallion(size))
    .composite([{ input: iconMask(size, round), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/**
 * The medallion [inner] pixels wide in the middle of a [size] square of [background]. The
 * crop's own orange fades out into the background instead of ending in a square edge.
 */
export async function centredMedallion(size, inner, background) {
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
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: faded, left: offset, top: offset }])
    .png()
    .toBuffer();
}
