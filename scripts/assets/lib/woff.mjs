/*
 * Unpacks a WOFF 1 font into a plain sfnt held in one buffer. It reads the table directory,
 * restores and sorts the tables, then writes a new header, directory and padded data. Table
 * checksums are carried over, not recomputed.
 */
import { inflateSync } from 'node:zlib';

// resvg reads only TrueType/OpenType, while @fontsource ships WOFF/WOFF2.
// WOFF 1 is plain zlib per table, so unpacking it back to an sfnt is cheap.
export function woffToSfnt(woff) {
  const buf = Buffer.from(woff);
  if (buf.readUInt32BE(0) !== 0x774f4646) throw new Error('not a WOFF 1 file');
  const flavor = buf.readUInt32BE(4);
  const numTables = buf.readUInt16BE(12);

  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = buf.readUInt32BE(at);
    const offset = buf.readUInt32BE(at + 4);
    const compLength = buf.readUInt32BE(at + 8);
    const origLength = buf.readUInt32BE(at + 12);
    const checksum = buf.readUInt32BE(at + 16);
    const raw = buf.subarray(offset, offset + compLength);
    // Equal lengths mean the table was stored uncompressed, so inflating it would fail.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error(`table ${i}: bad length`);
    tables.push({ tag, checksum, data });
  }
  // Directory entries must be sorted by tag.
  tables.sort((a, b) => a.tag - b.tag);

  // Finds the largest power of two that fits. With 10 tables that is 8, so entrySelector is 3,
  // searchRange 128 and the range shift 160 - 128 = 32.
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= numTables) {
    searchRange *= 2;
    entrySelector++;
  }
  searchRange *= 16;

  const headerSize = 12 + numTables * 16;
  // Tables start on 4-byte boundaries: 5 bytes take up 8. Buffer.alloc leaves the padding zero.
  const total = tables.reduce((n, t) => n + ((t.data.length + 3) & ~3), headerSize);
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);

  let offset = headerSize;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    out.writeUInt32BE(t.tag, at);
    out.writeUInt32BE(t.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(out, offset);
    offset += (t.data.length + 3) & ~3;
  });
  return out;
}
