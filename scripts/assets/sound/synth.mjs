// Tiny sample-level synthesis: every sound of the game is computed here from
// sines, band-limited noise and envelopes, then normalised.

export const RATE = 44100;

export const buffer = (seconds) => new Float64Array(Math.round(seconds * RATE));

/** Deterministic white noise in -1..1. */
export function noiseSource(seed = 1) {
  let a = seed >>> 0;
  return () => {
    a = (a * 1664525 + 1013904223) >>> 0;
    return a / 2147483648 - 1;
  };
}

/** A biquad filter (RBJ cookbook) applied to a whole buffer in place. */
export function biquad(buf, type, freq, q = 0.707) {
  const w = (2 * Math.PI * freq) / RATE;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0, b1, b2;
  if (type === 'lowpass') [b0, b1, b2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
  else if (type === 'highpass') [b0, b1, b2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
  else if (type === 'bandpass') [b0, b1, b2] = [alpha, 0, -alpha];
  else throw new Error(`unknown filter ${type}`);
  const a0 = 1 + alpha;
  const a1 = -2 * cos;
  const a2 = 1 - alpha;
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i];
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    buf[i] = y;
  }
  return buf;
}

/**
 * Adds a tone starting at `start` seconds: `freq(t)` in Hz, `amp(t)` its
 * envelope, `partials` as [ratio, gain] pairs over the fundamental.
 */
export function addTone(buf, start, duration, { freq, amp, partials = [[1, 1]] }) {
  const i0 = Math.round(start * RATE);
  const n = Math.round(duration * RATE);
  const phases = partials.map(() => 0);
  for (let i = 0; i < n && i0 + i < buf.length; i++) {
    const t = i / RATE;
    const f = typeof freq === 'function' ? freq(t) : freq;
    let v = 0;
    partials.forEach(([ratio, gain], k) => {
      const pf = f * ratio;
      if (pf < RATE / 2.2) v += gain * Math.sin(phases[k]);
      phases[k] += (2 * Math.PI * pf) / RATE;
    });
    buf[i0 + i] += v * amp(t);
  }
  return buf;
}

/** Adds a burst of filtered noise with envelope `amp(t)`. */
export function addNoise(
  buf,
  start,
  duration,
  amp,
  { seed = 1, type = 'bandpass', freq = 3000, q = 1 } = {},
) {
  const n = Math.round(duration * RATE);
  const src = noiseSource(seed);
  const burst = new Float64Array(n);
  for (let i = 0; i < n; i++) burst[i] = src() * amp(i / RATE);
  biquad(burst, type, freq, q);
  const i0 = Math.round(start * RATE);
  for (let i = 0; i < n && i0 + i < buf.length; i++) buf[i0 + i] += burst[i];
  return buf;
}

/** Attack, then exponential decay with time constant `tau`, as an envelope. */
export const pluck =
  (attack, tau, gain = 1) =>
  (t) =>
    gain * (t < attack ? t / attack : Math.exp(-(t - attack) / tau));

/** Linear attack, hold, linear release over `total` seconds. */
export const ahr =
  (attack, release, total, gain = 1) =>
  (t) =>
    gain * (t < attack ? t / attack : t > total - release ? Math.max(0, (total - t) / release) : 1);

/** Short fades at both ends so no sound starts or stops with a click. */
export function fadeEdges(buf, inMs = 1, outMs = 8) {
  const a = Math.round((inMs / 1000) * RATE);
  const b = Math.round((outMs / 1000) * RATE);
  for (let i = 0; i < a && i < buf.length; i++) buf[i] *= i / a;
  for (let i = 0; i < b && i < buf.length; i++) buf[buf.length - 1 - i] *= i / b;
  return buf;
}

/** Removes any DC offset and scales the peak to `dbfs` (−1 dBFS by default). */
export function normalise(buf, dbfs = -1) {
  let mean = 0;
  for (const v of buf) mean += v;
  mean /= buf.length;
  let peak = 0;
  for (let i = 0; i < buf.length; i++) {
    buf[i] -= mean;
    peak = Math.max(peak, Math.abs(buf[i]));
  }
  const target = 10 ** (dbfs / 20);
  if (peak > 0) for (let i = 0; i < buf.length; i++) buf[i] *= target / peak;
  return buf;
}

export const peakDbfs = (buf) => 20 * Math.log10(buf.reduce((p, v) => Math.max(p, Math.abs(v)), 0));
