import fs from 'node:fs';
import path from 'node:path';
import { FONTSOURCE_DIR, OUT_DIR } from './paths.mjs';
import { woffToSfnt } from './woff.mjs';

// The same faces that src/styles/fonts.css serves to the game, so that the
// logos and the contact sheet use the letters the player sees.
export const FONT_FACES = [
  { family: 'BubbleSans', pkg: 'nunito', weight: 700 },
  { family: 'BubbleSans', pkg: 'nunito', weight: 800 },
  { family: 'Gogono', pkg: 'rubik', weight: 800 },
  { family: 'Gogono', pkg: 'rubik', weight: 900 },
];
const SUBSETS = ['latin', 'cyrillic'];

let cached;
const internalNames = new Map();
const filesByName = new Map();

/** The family name stored in a font's own name table (id 1, Windows platform). */
function familyName(sfnt) {
  const numTables = sfnt.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const at = 12 + i * 16;
    if (sfnt.toString('latin1', at, at + 4) !== 'name') continue;
    const table = sfnt.readUInt32BE(at + 8);
    const count = sfnt.readUInt16BE(table + 2);
    const strings = table + sfnt.readUInt16BE(table + 4);
    for (let r = 0; r < count; r++) {
      const rec = table + 6 + r * 12;
      if (sfnt.readUInt16BE(rec) !== 3 || sfnt.readUInt16BE(rec + 6) !== 1) continue;
      const len = sfnt.readUInt16BE(rec + 8);
      const off = strings + sfnt.readUInt16BE(rec + 10);
      return Buffer.from(sfnt.subarray(off, off + len))
        .swap16()
        .toString('utf16le');
    }
  }
  throw new Error('font has no family name');
}

/**
 * The family name to put in an SVG for one of our faces. The static
 * @fontsource files name each weight as its own family ("Rubik ExtraBold"),
 * and resvg matches on that name.
 */
export function svgFont(family, weight) {
  fontFiles();
  const name = internalNames.get(`${family}-${weight}`);
  if (!name) throw new Error(`no face ${family} ${weight}`);
  return name;
}

/**
 * The font files for the faces an SVG names. resvg fills a missing glyph from
 * whichever loaded file has it first, so a face's Cyrillic file is only found
 * reliably when no other face is loaded: one face per render.
 */
export function fontFilesFor(svg) {
  fontFiles();
  const used = new Set();
  for (const m of svg.matchAll(/font-family="([^"]+)"/g)) used.add(m[1]);
  if (used.size > 1) throw new Error(`one font face per render, got: ${[...used].join(', ')}`);
  const name = used.size ? [...used][0] : svgFont('BubbleSans', 800);
  const files = filesByName.get(name);
  if (!files) throw new Error(`unknown font family in SVG: ${name}`);
  return { files, name };
}

/** Unpacks the @fontsource WOFF files into out/fonts and returns their paths. */
export function fontFiles() {
  if (cached) return cached;
  const dir = path.join(OUT_DIR, 'fonts');
  fs.mkdirSync(dir, { recursive: true });
  cached = [];
  for (const face of FONT_FACES) {
    for (const subset of SUBSETS) {
      const name = `${face.pkg}-${subset}-${face.weight}-normal`;
      const src = path.join(FONTSOURCE_DIR, face.pkg, 'files', `${name}.woff`);
      if (!fs.existsSync(src)) {
        throw new Error(`font file missing: ${src} (is @fontsource/${face.pkg} installed?)`);
      }
      const dst = path.join(dir, `${name}.ttf`);
      const sfnt = woffToSfnt(fs.readFileSync(src));
      fs.writeFileSync(dst, sfnt);
      const family = familyName(sfnt);
      internalNames.set(`${face.family}-${face.weight}`, family);
      if (!filesByName.has(family)) filesByName.set(family, []);
      // Latin first: resvg takes the first file of a family as the face and
      // falls back to the next one for the Cyrillic letters.
      filesByName.get(family).push(dst);
      cached.push(dst);
    }
  }
  return cached;
}
