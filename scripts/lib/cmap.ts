/** The code points a TrueType/OpenType font maps to glyphs (its `cmap` table, formats 4 and 12). */
export function fontCodePoints(font: Uint8Array): Set<number> {
  // The byte offset is passed because a Node Buffer can be a window into a larger shared
  // ArrayBuffer.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  // WOFF files store their tables compressed and under another directory, so the offsets read
  // below would be meaningless.
  const tag = String.fromCharCode(...font.subarray(0, 4));
  if (tag === 'wOF2' || tag === 'wOFF') throw new Error('a WOFF font: read the TrueType file');
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(record, record + 4)) === 'cmap')
      cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(cmap + 4 + i * 8);
    const encoding = view.getUint16(cmap + 6 + i * 8);
    // Subtable offsets count from the start of cmap, not of the file.
    const at = cmap + view.getUint32(cmap + 8 + i * 8);
    // Unicode subtables only: Unicode platform, or Windows BMP / full repertoire.
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const format = view.getUint16(at);
    // Subtables in other formats are skipped, and the rest add up to one set, so a code point
    // found in two counts once.
    if (format === 4) readFormat4(view, at, points);
    else if (format === 12) readFormat12(view, at, points);
  }
  return points;
}

/**
 * The header stores twice the segment count, hence the halving. Four parallel arrays of 16-bit
 * values follow, with 2 padding bytes between the ends and the starts.
 */
function readFormat4(view: DataView, at: number, out: Set<number>): void {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const offsetAt = offsets + s * 2;
    const offset = view.getUint16(offsetAt);
    // 0xffff is left out because the format's closing segment uses it as an end mark.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (offset === 0) glyph = (c + delta) & 0xffff;
      else {
        // A non-zero offset counts in bytes from its own position in the array, which is why
        // offsetAt is added.
        const g = view.getUint16(offsetAt + offset + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      // Glyph 0 is the missing-glyph box, so such a code point does not count as drawn.
      if (glyph !== 0) out.add(c);
    }
  }
}

/**
 * Groups of 12 bytes start at byte 16: first code point, last one, and the glyph of the first.
 * Glyphs rise in step with the code points.
 */
function readFormat12(view: DataView, at: number, out: Set<number>): void {
  const groups = view.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const start = view.getUint32(at + 16 + g * 12);
    const end = view.getUint32(at + 20 + g * 12);
    const glyph = view.getUint32(at + 24 + g * 12);
    for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) out.add(c);
  }
}
