import { crc32 } from 'node:zlib';

/**
 * The quantiser sometimes has no fully transparent palette entry and gives
 * the clear pixels alpha 1 instead. This sets near-clear entries (alpha < 4)
 * of a palette PNG's tRNS chunk to 0, so that the outside of a rounded card
 * is truly transparent. Other PNGs pass through unchanged.
 */
export function clearNearTransparent(png) {
  const out = Buffer.from(png);
  let at = 8;
  while (at < out.length) {
    const len = out.readUInt32BE(at);
    const type = out.toString('latin1', at + 4, at + 8);
    if (type === 'tRNS') {
      const data = at + 8;
      let changed = false;
      for (let i = 0; i < len; i++) {
        if (out[data + i] > 0 && out[data + i] < 4) {
          out[data + i] = 0;
          changed = true;
        }
      }
      if (changed) out.writeUInt32BE(crc32(out.subarray(at + 4, data + len)), data + len);
    }
    if (type === 'IEND') break;
    at += 12 + len;
  }
  return out;
}
