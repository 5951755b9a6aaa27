import { svgDoc, path, rect, circle, starPath } from '../lib/svg.mjs';
import { svgFont } from '../lib/fonts.mjs';

// Menu icons: one solid colour on transparency (the game tints them), with
// details cut out through masks so they read at 30 logical pixels.
const W = 96;
const white = { fill: '#FFFFFF' };

const masked = (shape, holes) =>
  svgDoc(
    W,
    W,
    `<g mask="url(#cut)">${shape}</g>`,
    `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${W}"><rect width="${W}" height="${W}" fill="#FFFFFF"/>${holes}</mask>`,
  );

// Podium of three steps with a star over the winner.
function leaderboard() {
  const shape =
    rect(8, 50, 26, 40, 5, white) +
    rect(35, 34, 26, 56, 5, white) +
    rect(62, 60, 26, 30, 5, white) +
    path(starPath(48, 17, 14, 5, 0.48), {
      ...white,
      'stroke-linejoin': 'round',
      stroke: '#FFFFFF',
      'stroke-width': 3,
    });
  const num = (x, y, n) =>
    `<text x="${x}" y="${y}" font-family="${svgFont('Gogono', 900)}" font-size="20" text-anchor="middle" fill="#000">${n}</text>`;
  const holes = num(21, 72, 2) + num(48, 58, 1) + num(75, 81, 3);
  return masked(shape, holes);
}

// Trophy cup with handles and a star on its bowl.
function achievement() {
  const shape =
    path('M24,10H72V34C72,50 62,60 48,60C34,60 24,50 24,34Z', white) +
    path('M26,16H14C12,32 18,42 30,46', {
      fill: 'none',
      stroke: '#FFFFFF',
      'stroke-width': 7,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }) +
    path('M70,16H82C84,32 78,42 66,46', {
      fill: 'none',
      stroke: '#FFFFFF',
      'stroke-width': 7,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }) +
    rect(42, 56, 12, 16, 2, white) +
    path('M30,86C30,76 36,70 48,70C60,70 66,76 66,86Z', white) +
    rect(24, 82, 48, 8, 4, white);
  const holes = path(starPath(48, 32, 13, 5, 0.48), { fill: '#000' });
  return masked(shape, holes);
}

// A globe: a disc with meridians and parallels cut out.
function language() {
  const line = { fill: 'none', stroke: '#000', 'stroke-width': 5, 'stroke-linecap': 'round' };
  const shape = circle(48, 48, 42, white);
  const holes =
    path('M48,8C32,24 32,72 48,88', line) +
    path('M48,8C64,24 64,72 48,88', line) +
    path('M48,8V88', line) +
    path('M10,48H86', line) +
    path('M15,29C36,36 60,36 81,29', line) +
    path('M15,67C36,60 60,60 81,67', line);
  return masked(shape, holes);
}

// A round paint brush, tilted, over a swoosh of paint.
function brush() {
  const body =
    `<g transform="rotate(40 52 44)">` +
    rect(44, -2, 16, 40, 8, white) + // handle
    rect(40, 36, 24, 14, 3, white) + // ferrule
    path('M40,52H64C68,62 68,72 62,80C58,86 54,90 52,96C50,90 46,86 42,80C36,72 36,62 40,52Z', white) + // bristles
    '</g>';
  const holes =
    `<g transform="rotate(40 52 44)">` +
    rect(49.5, 4, 5, 24, 2.5, { fill: '#000' }) + // shine on the handle
    rect(38, 49.5, 28, 3.5, 0, { fill: '#000' }) + // gap between ferrule and bristles
    '</g>';
  const swoosh = path('M6,84C14,74 22,90 32,80C36,76 40,78 40,82C36,92 20,96 8,92C4,90 4,87 6,84Z', white);
  return masked(body + swoosh, holes);
}

export const icons = [
  { file: 'images/icons/leaderboardIcon.png', svg: leaderboard },
  { file: 'images/icons/achievementIcon.png', svg: achievement },
  { file: 'images/icons/languageIcon.png', svg: language },
  { file: 'images/icons/brushIcon.png', svg: brush },
];
