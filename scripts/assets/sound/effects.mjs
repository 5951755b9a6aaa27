import { buffer, addTone, addNoise, pluck, ahr, fadeEdges, normalise, biquad } from './synth.mjs';
import { TIME_WARNING_SOUND_SECONDS } from '../../../src/core/game_rules.ts';

// The four sound effects. Each returns normalised mono samples at 44.1 kHz.

/** A soft, woody pop for every button press (about 50 ms). */
export function tap() {
  const b = buffer(0.05);
  addTone(b, 0, 0.05, {
    freq: (t) => 520 + 900 * Math.exp(-t / 0.006),
    amp: pluck(0.0008, 0.009),
    partials: [
      [1, 1],
      [2.02, 0.25],
    ],
  });
  addNoise(b, 0, 0.006, pluck(0.0003, 0.0012, 0.6), { seed: 3, type: 'bandpass', freq: 4200, q: 0.9 });
  return normalise(fadeEdges(b, 0.3, 6));
}

const bell = (f) => ({
  freq: f,
  partials: [
    [1, 1],
    [2, 0.35],
    [3.01, 0.18],
    [4.2, 0.07],
  ],
});

/** A bright rising three-note chime for a right answer (about 0.45 s). */
export function correct() {
  const b = buffer(0.46);
  const notes = [
    [0, 1046.5],
    [0.075, 1318.5],
    [0.15, 1568],
  ];
  for (const [at, f] of notes)
    addTone(b, at, 0.46 - at, { ...bell(f), amp: pluck(0.003, 0.11, at === 0.15 ? 1 : 0.75) });
  addTone(b, 0.15, 0.31, { freq: 3136, amp: pluck(0.002, 0.05, 0.12) });
  return normalise(fadeEdges(b, 0.5, 30));
}

/** A low two-step buzz for a wrong answer (about 0.42 s). */
export function wrong() {
  const b = buffer(0.42);
  // band-limited square: odd harmonics, falling pitch with a little wobble
  const square = [1, 3, 5, 7, 9, 11, 13].map((k) => [k, 1 / k]);
  const step = (start, dur, f0, f1) =>
    addTone(b, start, dur, {
      freq: (t) => (f0 + (f1 - f0) * (t / dur)) * (1 + 0.012 * Math.sin(2 * Math.PI * 28 * t)),
      amp: ahr(0.008, 0.05, dur, 0.9),
      partials: square,
    });
  step(0, 0.17, 233, 220);
  step(0.2, 0.22, 175, 147);
  biquad(b, 'lowpass', 1800, 0.8);
  return normalise(fadeEdges(b, 0.5, 20));
}

/**
 * A clock ticking from the warning to the time-out (TIME_WARNING_SOUND_SECONDS), tick-tock four
 * times a second, each second marked.
 */
export function timeWarning() {
  const b = buffer(TIME_WARNING_SOUND_SECONDS);
  const ticks = Math.round(TIME_WARNING_SOUND_SECONDS * 4);
  for (let i = 0; i < ticks; i++) {
    const at = i * 0.25;
    const tock = i % 2 === 1;
    const accent = i % 4 === 0;
    const gain = (0.55 + 0.45 * (i / Math.max(1, ticks - 1))) * (accent ? 1 : 0.8);
    addNoise(b, at, 0.02, pluck(0.0004, 0.0035, gain), {
      seed: 11 + i,
      type: 'bandpass',
      freq: tock ? 1700 : 2600,
      q: 2.5,
    });
    addTone(b, at, 0.05, { freq: tock ? 1250 : 1900, amp: pluck(0.0005, 0.008, gain * 0.35) });
    if (accent)
      addTone(b, at, 0.14, {
        freq: 880,
        amp: pluck(0.004, 0.04, gain * 0.22),
        partials: [
          [1, 1],
          [2, 0.3],
        ],
      });
  }
  return normalise(fadeEdges(b, 0.3, 30));
}

export const sounds = [
  { file: 'sound/tap_button.wav', make: tap },
  { file: 'sound/true.ogg', make: correct },
  { file: 'sound/lie.ogg', make: wrong },
  { file: 'sound/time.ogg', make: timeWarning },
];
