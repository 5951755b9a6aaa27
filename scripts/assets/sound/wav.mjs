/*
 * Packs float samples into one in-memory buffer: a 44-byte header, then two little-endian bytes
 * per sample.
 */
import { RATE } from './synth.mjs';

/** 16-bit PCM mono WAV of samples in -1..1 (clamped, so nothing can wrap). */
export function wavBytes(buf, rate = RATE) {
  const n = buf.length;
  const out = Buffer.alloc(44 + n * 2);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + n * 2, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  // Bytes per second: 44100 samples of 2 bytes make 88200 at the default rate.
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    const v = Math.max(-1, Math.min(1, buf[i]));
    // Scaling by 32767 rather than 32768 keeps a full-scale +1 inside int16.
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return out;
}
