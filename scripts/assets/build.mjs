// Rebuilds every picture and sound of the game into public/assets from the
// sources in this folder: SVG drawn in code (rendered with resvg, quantised
// with sharp) and sounds synthesised sample by sample (WAV, and OGG through
// oggenc or ffmpeg). Run with `npm run assets`; `npm run assets -- <name>...` rebuilds only
// the named assets (a path under public/assets, a file name, or a file name without extension).
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import sharp from 'sharp';
import { ASSETS_DIR, OUT_DIR } from './lib/paths.mjs';
import { writePicture, writeResponsiveCopies } from './lib/raster.mjs';
import { buttons } from './art/buttons.mjs';
import { icons } from './art/icons.mjs';
import { images } from './art/images.mjs';
import { logos } from './art/logos.mjs';
import { cardFace } from './art/card_frame.mjs';
import { shirtPictures } from './art/shirt_kit.mjs';
import { plainShirtArt } from './art/shirts_plain.mjs';
import { fancyShirtArt } from './art/shirts_fancy.mjs';
import { richShirtArt } from './art/shirts_rich.mjs';
import { randomTiles } from './art/random_tile.mjs';
import { sounds } from './sound/effects.mjs';
import { wavBytes } from './sound/wav.mjs';
import { RATE, peakDbfs } from './sound/synth.mjs';
import { buildWebIcons } from './web_icons.mjs';

/**
 * Size limit in bytes for one card. It is handed to the picture writer as an option and checked
 * again on the results in report.
 */
const CARD_BUDGET = 80_000;
/**
 * Limit for the sum of the listed files. It is tested in a whole rebuild, since a partial one does
 * not know the other sizes.
 */
const TOTAL_BUDGET = 2_000_000;

/**
 * The drawing tables are merged by file name, so a name present in two of them would take the
 * later drawing. A card's own options are spread after the default and can override its budget,
 * though report still measures against CARD_BUDGET.
 */
const cards = [
  { file: 'cards/card_back.png', svg: cardFace },
  ...shirtPictures({ ...plainShirtArt, ...fancyShirtArt, ...richShirtArt }),
  ...randomTiles,
].map((c) => ({
  ...c,
  options: { budget: CARD_BUDGET, ...c.options },
}));
const allPictures = [...buttons, ...icons, ...images, ...logos, ...cards];

/** The names an asset answers to on the command line. */
function namesOf(file) {
  // For cards/card_back.png the names are that path, card_back.png and card_back. The posix
  // variant is used because asset paths are written with forward slashes on every platform.
  const base = path.posix.basename(file);
  return [file, base, base.replace(/\.[^.]+$/, '')];
}

/**
 * An empty list means a whole rebuild. The same test later decides on the web icons and on which
 * checks report makes.
 */
const wanted = process.argv.slice(2);
/**
 * Names are checked before any building starts, so one misspelt name ends the run with nothing
 * rebuilt.
 */
const unknown = wanted.filter(
  (name) => ![...allPictures, ...sounds].some((asset) => namesOf(asset.file).includes(name)),
);
if (unknown.length) {
  console.error(`No asset named ${unknown.map((name) => `"${name}"`).join(', ')}.`);
  console.error(
    'Give a path under public/assets (cards/card_shirt_cat.png), a file name or one without extension.',
  );
  process.exit(1);
}
/**
 * A name may match several assets, for example files with the same base name in different folders;
 * they are then all rebuilt.
 */
const picked = (asset) => wanted.length === 0 || wanted.some((name) => namesOf(asset.file).includes(name));
const pictures = allPictures.filter(picked);
const pickedSounds = sounds.filter(picked);

const problems = [];
/**
 * One entry per finished file, filled by both build steps and read by report.
 */
const rows = [];

function findEncoder() {
  // spawnSync does not throw when a command is missing but sets error on its result, so both that
  // and the exit status are tested.
  const ok = (cmd, args) => {
    const r = spawnSync(cmd, args, { stdio: 'ignore' });
    return !r.error && r.status === 0;
  };
  if (ok('oggenc', ['--version'])) return 'oggenc';
  if (ok('ffmpeg', ['-version'])) return 'ffmpeg';
  return null;
}

function encodeOgg(encoder, wavFile, oggFile) {
  // A fixed stream serial keeps the output byte-for-byte reproducible.
  const r =
    encoder === 'oggenc'
      ? spawnSync('oggenc', ['-Q', '-q', '3', '--serial', '1', '-o', oggFile, wavFile], { encoding: 'utf8' })
      : spawnSync(
          'ffmpeg',
          [
            '-v',
            'error',
            '-y',
            '-i',
            wavFile,
            '-c:a',
            'libvorbis',
            '-q:a',
            '3',
            '-fflags',
            '+bitexact',
            '-flags:a',
            '+bitexact',
            oggFile,
          ],
          { encoding: 'utf8' },
        );
  // Throwing here ends the whole run before report. The utf8 encoding set above makes stderr a
  // readable string; error is set instead when the program could not be started.
  if (r.error || r.status !== 0)
    throw new Error(`${encoder} failed for ${oggFile}: ${r.error?.message ?? r.stderr}`);
}

async function buildPictures() {
  for (const p of pictures) {
    const file = path.join(ASSETS_DIR, p.file);
    // The picture is written first and its dimensions are read back from the file, so the report
    // shows what is really on disk.
    const bytes = await writePicture(file, p.svg(), p.options);
    const m = await sharp(file).metadata();
    rows.push({ file: p.file, bytes, info: `${m.width}×${m.height}` });
    // Each copy gets its own row; without one, a whole rebuild would report it as a stray file.
    if (p.responsiveWidths) {
      for (const copy of await writeResponsiveCopies(ASSETS_DIR, p.file, p.svg(), p.responsiveWidths)) {
        const c = await sharp(path.join(ASSETS_DIR, copy.file)).metadata();
        rows.push({ file: copy.file, bytes: copy.bytes, info: `${c.width}×${c.height}, copy of ${p.file}` });
      }
    }
  }
}

function buildSounds() {
  const encoder = findEncoder();
  const tmp = path.join(OUT_DIR, 'sound');
  fs.mkdirSync(tmp, { recursive: true });
  fs.mkdirSync(path.join(ASSETS_DIR, 'sound'), { recursive: true });
  for (const s of pickedSounds) {
    const samples = s.make();
    const info = `${(samples.length / RATE).toFixed(2)} s, peak ${peakDbfs(samples).toFixed(1)} dBFS`;
    const file = path.join(ASSETS_DIR, s.file);
    if (s.file.endsWith('.wav')) {
      fs.writeFileSync(file, wavBytes(samples));
    } else {
      // The encoders read from a file, so an OGG sound is first written as a WAV in the work
      // folder: sound/x.ogg goes through x.wav there.
      const wav = path.join(tmp, path.basename(s.file).replace(/\.ogg$/, '.wav'));
      fs.writeFileSync(wav, wavBytes(samples));
      if (!encoder) {
        problems.push(
          `${s.file}: not encoded — no OGG encoder found. Install one (apt-get install -y vorbis-tools, or ffmpeg) and run again; the WAV is in ${path.relative(process.cwd(), wav)}.`,
        );
        // An OGG left from an earlier run is still listed, so that it counts towards the total and
        // is not called stray. The recorded problem still makes the exit code 1.
        if (fs.existsSync(file))
          rows.push({ file: s.file, bytes: fs.statSync(file).size, info: 'left as it was (no encoder)' });
        continue;
      }
      encodeOgg(encoder, wav, file);
    }
    rows.push({ file: s.file, bytes: fs.statSync(file).size, info });
  }
}

function report() {
  // After a partial rebuild the rows cover just the chosen assets, so the search for stray files
  // and the total are skipped.
  if (wanted.length) {
    for (const r of rows) console.log(`${r.file}  ${r.bytes} bytes  ${r.info}`);
    for (const r of rows)
      if (r.file.startsWith('cards/') && r.bytes > CARD_BUDGET)
        problems.push(`${r.file} is over ${CARD_BUDGET} bytes`);
    if (problems.length) {
      console.error('\nProblems:');
      for (const p of problems) console.error(`  - ${p}`);
      // Setting exitCode instead of calling exit lets the remaining output be written before the
      // process ends.
      process.exitCode = 1;
    }
    return;
  }
  const made = new Set(rows.map((r) => r.file));
  const walk = (d) =>
    fs
      .readdirSync(d, { withFileTypes: true })
      .flatMap((e) => (e.isDirectory() ? walk(path.join(d, e.name)) : [path.join(d, e.name)]));
  for (const f of walk(ASSETS_DIR)) {
    // Brought to the forward-slash form used in the rows, as path.relative gives backslashes on
    // Windows and each file would then look stray.
    const rel = path.relative(ASSETS_DIR, f).split(path.sep).join('/');
    if (!made.has(rel) && rel !== 'NOTICE.md')
      problems.push(`${rel}: in public/assets but not made by this build`);
  }
  rows.sort((a, b) => a.file.localeCompare(b.file));
  const w = Math.max(...rows.map((r) => r.file.length));
  console.log(`\n${'file'.padEnd(w)}  ${'bytes'.padStart(9)}  ${'KB'.padStart(6)}  details`);
  for (const r of rows)
    console.log(
      `${r.file.padEnd(w)}  ${String(r.bytes).padStart(9)}  ${(r.bytes / 1024).toFixed(1).padStart(6)}  ${r.info}`,
    );
  const total = rows.reduce((n, r) => n + r.bytes, 0);
  // This reduce has no start value and would throw on an empty list, but a whole rebuild has at
  // least the card back in it.
  const largest = rows.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  console.log(
    `${'total'.padEnd(w)}  ${String(total).padStart(9)}  ${(total / 1024).toFixed(1).padStart(6)}  ${rows.length} files; largest ${largest.file} (${(largest.bytes / 1024).toFixed(1)} KB)`,
  );
  if (total > TOTAL_BUDGET) problems.push(`total ${total} bytes is over the budget of ${TOTAL_BUDGET}`);
  for (const r of rows)
    if (r.file.startsWith('cards/') && r.bytes > CARD_BUDGET)
      problems.push(`${r.file} is over ${CARD_BUDGET} bytes`);
  if (problems.length) {
    console.error('\nProblems:');
    for (const p of problems) console.error(`  - ${p}`);
    process.exitCode = 1;
  }
}

await buildPictures();
// Skipped when no sound was picked, which also avoids looking for an encoder.
if (pickedSounds.length) buildSounds();
// After the pictures: the web icons are cut from a card back. Only in a whole rebuild.
const webIcons = wanted.length === 0 ? await buildWebIcons() : [];
// Has to follow the builders, because it reads the rows they fill and walks the finished folder.
report();
for (const r of webIcons) console.log(`${r.file}  ${r.bytes} bytes (web app icon)`);
