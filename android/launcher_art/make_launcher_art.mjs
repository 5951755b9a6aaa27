// Draws the launcher icons and the splash images of the Android app from the game's own art (the
// question-mark card back), at the sizes of every density folder already in res/:
//   node android/launcher_art/make_launcher_art.mjs
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { centredMedallion, maskedMedallion } from '../../scripts/assets/lib/medallion.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const res = join(here, '..', 'app', 'src', 'main', 'res');
const card = join(here, '..', '..', 'public', 'assets', 'cards', 'card_shirt_question.png');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The adaptive foreground: 108 dp, the medallion inside the 66 dp that every mask keeps. */
const adaptiveForeground = (size) =>
  centredMedallion(size, Math.round((size * 75) / 108), { r: 0, g: 0, b: 0, alpha: 0 });

/** The page splash of index.html: a warm radial glow with the card in the upper middle. */
async function splash(width, height) {
  const glow = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <defs><radialGradient id="g" cx="50%" cy="40%" r="75%">
        <stop offset="0" stop-color="#ffe3a8"/><stop offset="0.55" stop-color="#f6b55a"/><stop offset="1" stop-color="#e98e3c"/>
      </radialGradient></defs>
      <rect width="${width}" height="${height}" fill="url(#g)"/>
    </svg>`,
  );
  const cardWidth = Math.round(Math.min(width, height) * 0.3);
  const cardImage = await sharp(card).resize({ width: cardWidth }).png().toBuffer();
  const { height: cardHeight } = await sharp(cardImage).metadata();
  return sharp(glow)
    .composite([
      {
        input: cardImage,
        left: Math.round((width - cardWidth) / 2),
        top: Math.round(height * 0.4 - cardHeight / 2),
      },
    ])
    .png()
    .toBuffer();
}

async function write(buffer, path) {
  await sharp(buffer).png({ compressionLevel: 9 }).toFile(path);
  console.log(path.slice(res.length + 1));
}

for (const [name, scale] of Object.entries(densities)) {
  const folder = join(res, `mipmap-${name}`);
  await write(await maskedMedallion(Math.round(48 * scale), false), join(folder, 'ic_launcher.png'));
  await write(await maskedMedallion(Math.round(48 * scale), true), join(folder, 'ic_launcher_round.png'));
  await write(await adaptiveForeground(Math.round(108 * scale)), join(folder, 'ic_launcher_foreground.png'));
}

for (const folder of readdirSync(res).filter((entry) => /^drawable(-(port|land)-\w+)?$/.test(entry))) {
  const path = join(res, folder, 'splash.png');
  try {
    const { width, height } = await sharp(path).metadata();
    await write(await splash(width, height), path);
  } catch {
    // a folder without a splash
  }
}
