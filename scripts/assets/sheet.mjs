// Contact sheet of every picture in public/assets, each on a light and a dark
// plate and labelled with its path, plus a strip that puts the pieces
// together the way the game does (labels on buttons, tinted icons, the price
// board, the clock with a number, font samples). Writes out/contact_sheet.png.
//   node scripts/assets/sheet.mjs [--dir <assets dir>] [--out <png>]
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { ASSETS_DIR, OUT_DIR } from './lib/paths.mjs';
import { renderSvg } from './lib/raster.mjs';
import { svgFont } from './lib/fonts.mjs';

const args = process.argv.slice(2);
const opt = (name, def) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : def;
};
const dir = path.resolve(opt('--dir', ASSETS_DIR));
const outFile = path.resolve(opt('--out', path.join(OUT_DIR, 'contact_sheet.png')));

/**
 * The ampersand must be replaced first, or the one in "&lt;" would be escaped again. This covers
 * text content, not attribute values.
 */
const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Renders one line of text to a PNG of exactly width by height. Text and shadow share one face,
 * since renderSvg refuses an SVG that names two.
 */
function textPng(
  text,
  {
    size = 22,
    colour = '#333',
    face = ['BubbleSans', 800],
    width = 520,
    height = 34,
    anchor = 'start',
    shadow,
  } = {},
) {
  const fam = svgFont(...face);
  const x = anchor === 'middle' ? width / 2 : 6;
  const sh = shadow
    ? `<text x="${x}" y="${height / 2 + size * 0.36 + shadow.dy}" font-family="${fam}" font-size="${size}" fill="${shadow.colour}" text-anchor="${anchor}">${esc(text)}</text>`
    : '';
  // The baseline sits 0.36 of the font size below the middle, which centres the letters by eye:
  // size 22 in a height of 34 gives y = 17 + 7.92 = 24.92. The shadow comes first so that it lies
  // underneath.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${sh}<text x="${x}" y="${height / 2 + size * 0.36}" font-family="${fam}" font-size="${size}" fill="${colour}" text-anchor="${anchor}">${esc(text)}</text></svg>`;
  return renderSvg(svg).png;
}

const plate = (w, h, colour) =>
  sharp({ create: { width: w, height: h, channels: 4, background: colour } })
    .png()
    .toBuffer();

/**
 * Keeps the proportions, so the result usually fills the box in one direction only and callers
 * have to centre it. Small pictures are enlarged.
 */
async function fit(file, w, h) {
  return sharp(file).resize({ width: w, height: h, fit: 'inside' }).png().toBuffer();
}

async function centred(input, w, h) {
  const m = await sharp(input).metadata();
  // Rounded because sharp takes only whole pixels as composite offsets.
  return { input, left: Math.round((w - m.width) / 2), top: Math.round((h - m.height) / 2) };
}

function listPictures(root) {
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(png|jpe?g)$/i.test(e.name)) out.push(path.relative(root, p));
    }
  };
  walk(root);
  return out.sort();
}

/**
 * Recolours a picture by replacing the colour of every pixel and keeping its alpha, so just the
 * silhouette remains. The colour must be written as #RRGGBB: #6D320A becomes 109, 50, 10.
 */
async function tinted(file, w, h, colour) {
  const img = await fit(file, w, h);
  const { data, info } = await sharp(img).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  // Steps of four rely on ensureAlpha() above having given each pixel an alpha byte.
  for (let i = 0; i < data.length; i += 4) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
  }
  return sharp(data, { raw: info }).png().toBuffer();
}

// A mock-up of the pieces in use, at roughly the game's proportions (x2).
async function usageStrip(width) {
  // The pictures below start at 580, which leaves a gap of 20 under this strip.
  const h = 560;
  const layers = [];
  // Fits a picture into a box and returns its fitted metadata, or null when the file does not
  // exist, so a partly filled folder still gives a sheet. Layers stack in the order they are
  // pushed, so a label has to come after its button.
  const at = async (file, left, top, w, hh) => {
    const p = path.join(dir, file);
    if (!fs.existsSync(p)) return null;
    const img = await fit(p, w, hh);
    const m = await sharp(img).metadata();
    // a box taller than the picture pins it to the top, as the catalogue's layers do
    const dy = hh >= 400 ? 0 : (hh - m.height) / 2;
    layers.push({ input: img, left: Math.round(left + (w - m.width) / 2), top: Math.round(top + dy) });
    return m;
  };
  const label = (text, left, top, w, hh, size, colour = '#FFFFFF', face = ['Gogono', 800]) =>
    layers.push({
      input: textPng(text, { size, colour, face, width: w, height: hh, anchor: 'middle' }),
      left,
      top,
    });

  await at('images/background.jpg', 0, 0, 260, h);
  await at('buttons/button_orange.png', 290, 20, 200, 200);
  label('Start', 290, 20, 200, 200, 46);
  await at('buttons/button_green.png', 510, 40, 130, 130);
  label('Правда', 510, 40, 130, 130, 28);
  await at('buttons/button_red.png', 660, 40, 130, 130);
  label('Ложь', 660, 40, 130, 130, 28);
  await at('buttons/button_orange.png', 810, 40, 130, 130);
  label('Далее', 810, 40, 130, 130, 30);
  const icons = ['leaderboardIcon', 'achievementIcon', 'languageIcon', 'brushIcon'];
  for (let i = 0; i < icons.length; i++) {
    const left = 290 + i * 80;
    await at('buttons/button_orange.png', left, 240, 60, 60);
    const icon = path.join(dir, `images/icons/${icons[i]}.png`);
    if (fs.existsSync(icon))
      layers.push(await centredAt(await tinted(icon, 34, 34, '#6D320A'), left, 240, 60, 60));
  }
  // The fitted width is known only now, and the label box is set to it. If the button came out 300
  // wide, its label would start at 290 + 50 = 340.
  const sq = await at('buttons/button_green_square.png', 290, 330, 400, 60);
  if (sq) label('К рубашкам', 290 + (400 - sq.width) / 2, 330, sq.width, 60, 22);
  const sq2 = await at('buttons/button_grey_square.png', 290, 410, 400, 40);
  if (sq2) label('Купить', 290 + (400 - sq2.width) / 2, 410, sq2.width, 40, 18);
  await at('images/clock.png', 720, 240, 200, 100);
  label('7', 720, 254, 200, 100, 30, '#655A48');
  // A locked catalogue cell laid out as the catalogue does it, 160 wide:
  // the shirt greyed and blurred, board at 88, padlock at 28, coin at 140,
  // buy button 22 above the bottom.
  const cx = 960;
  const cellW = 160;
  // The divisor is width over height, so 160 wide gives 253 high.
  const cellH = Math.round(cellW / 0.632183908045977);
  const shirt = path.join(dir, 'cards/card_shirt_dragon.png');
  if (fs.existsSync(shirt)) {
    // Three equal rows give red, green and blue the same value, hence grey. The weights add up to
    // 0.355, so white falls to about 90, and linear() takes off 6 more.
    const grey = [0.075, 0.255, 0.025];
    const locked = await sharp(shirt)
      .resize(cellW, cellH, { fit: 'fill' })
      .recomb([grey, grey, grey])
      .linear(1, -6)
      .blur(1.4)
      .png()
      .toBuffer();
    layers.push({ input: locked, left: cx, top: 20 });
  }
  // The height of 400 is what makes at() pin the board to the top of its box. The label box is 16
  // shorter than the board, which lifts the number by 8.
  const board = await at('images/padlock_board.png', cx, 20 + 88, cellW, 400);
  if (board) label('10', cx, 20 + 88, cellW, board.height - 16, 26, '#5D3919');
  await at('images/padlock.png', cx, 20 + 28, cellW, 70);
  await at('images/coin.png', cx, 20 + 140, cellW, 36);
  // With a cell height of 253 the button box starts at 20 + 253 - 22 - 40 = 211, the same top as
  // its label below.
  const buy = await at('buttons/button_green_square.png', cx, 20 + cellH - 22 - 40, cellW, 40);
  if (buy) label('Купить', cx + (cellW - buy.width) / 2, 20 + cellH - 62, buy.width, 40, 18);
  await at('cards/card_back.png', 1140, 20, 200, 300);
  label('Правда или ложь?', 1140, 120, 200, 40, 18, '#4E2E0D', ['BubbleSans', 800]);
  label('Монеты · К рубашкам', 1140, 160, 200, 40, 15, '#4E2E0D', ['BubbleSans', 700]);
  await at('images/logoRu.png', 720, 360, 300, 140);
  await at('images/logoEn.png', 1040, 360, 300, 140);

  let y = 20;
  for (const [face, w] of [
    ['BubbleSans', 700],
    ['BubbleSans', 800],
    ['Gogono', 800],
    ['Gogono', 900],
  ]) {
    layers.push({
      input: textPng(`${face} ${w}: Правда · Ложь · Монеты · К рубашкам · Truth or Lie?`, {
        size: 22,
        colour: '#4E2E0D',
        face: [face, w],
        width: 700,
        height: 34,
      }),
      left: 1380,
      top: y,
    });
    y += 40;
  }
  const base = await plate(width, h, '#FFF6E8');
  return sharp(base).composite(layers).png().toBuffer();
}

/**
 * Like centred(), but for a box that starts at left, top instead of at the origin.
 */
async function centredAt(input, left, top, w, h) {
  const c = await centred(input, w, h);
  return { input, left: left + c.left, top: top + c.top };
}

const files = listPictures(dir);
/**
 * A cell holds a margin of 10, two plates of 260 and a gap of 6, 536 in all, so changing the plate
 * width means changing this too.
 */
const CELL_W = 540;
const PLATE_W = 260;
const PLATE_H = 300;
/**
 * The extra 44 is 36 for the caption above the plates and 8 of space below them.
 */
const CELL_H = PLATE_H + 44;
const COLS = 5;
const rows = Math.ceil(files.length / COLS);
/**
 * The strip is made exactly as wide as the sheet, because sharp rejects an overlay larger than its
 * base.
 */
const usage = await usageStrip(CELL_W * COLS);
const sheetW = CELL_W * COLS;
const sheetH = 580 + rows * CELL_H + 20;

const layers = [{ input: usage, left: 0, top: 0 }];
const light = await plate(PLATE_W, PLATE_H, '#F4EFE7');
const dark = await plate(PLATE_W, PLATE_H, '#2C2B33');
for (let i = 0; i < files.length; i++) {
  // Index 7 falls in column 2 of row 1: x = 1090 and y = 580 + 344 = 924.
  const x = (i % COLS) * CELL_W + 10;
  const y = 580 + Math.floor(i / COLS) * CELL_H;
  const file = path.join(dir, files[i]);
  const m = await sharp(file).metadata();
  const kb = (fs.statSync(file).size / 1024).toFixed(1);
  layers.push({
    input: textPng(`${files[i]}  ${m.width}×${m.height}  ${kb} KB`, {
      size: 17,
      width: CELL_W - 10,
      height: 34,
    }),
    left: x,
    top: y,
  });
  // Twenty less than the plate each way leaves a border of at least 10 around the picture.
  const img = await fit(file, PLATE_W - 20, PLATE_H - 20);
  for (const [p, dx] of [
    [light, 0],
    [dark, PLATE_W + 6],
  ]) {
    // The plate is pushed before the picture, or it would cover it.
    layers.push({ input: p, left: x + dx, top: y + 36 });
    layers.push(await centredAt(img, x + dx, y + 36, PLATE_W, PLATE_H));
  }
}
fs.mkdirSync(path.dirname(outFile), { recursive: true });
await sharp({ create: { width: sheetW, height: sheetH, channels: 4, background: '#FFFFFF' } })
  .composite(layers)
  .png()
  .toFile(outFile);
console.log(`contact sheet: ${path.relative(process.cwd(), outFile)} (${files.length} pictures)`);
