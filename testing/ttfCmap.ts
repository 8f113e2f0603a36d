// A small reader of TrueType / OpenType files for tests: the table directory,
// the glyph count and the character map (cmap formats 4 and 12).

export type SfntTable = { tag: string; offset: number; length: number };

/**
 * `cmaps` values map a character code to a glyph number; codes that resolve to glyph 0, the
 * missing glyph, have no entry.
 */
export type FontFile = {
  /** 0x00010000 for TrueType outlines, 0x4f54544f ("OTTO") for CFF. */
  sfntVersion: number;
  tables: Map<string, SfntTable>;
  numGlyphs: number;
  /** One map per cmap subtable that this reader understands, keyed "platform/encoding/format". */
  cmaps: Map<string, Map<number, number>>;
};

/**
 * Walks the table directory first, because `maxp` and `cmap` are found only through it. Throws if
 * either is absent; a truncated file makes the `DataView` reads throw a RangeError.
 */
export function readFontFile(bytes: Uint8Array): FontFile {
  // The array may be a window into a larger buffer, as small Node Buffers are, so its own offset
  // and length must go along.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const sfntVersion = view.getUint32(0);
  const numTables = view.getUint16(4);
  const tables = new Map<string, SfntTable>();
  for (let i = 0; i < numTables; i++) {
    // Records of 16 bytes follow a 12-byte header, so the second one starts at byte 28. The
    // checksum at +4 is not read.
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables.set(tag, { tag, offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  const maxp = tables.get('maxp');
  const cmap = tables.get('cmap');
  if (!maxp || !cmap) throw new Error('font has no maxp or cmap table');
  return { sfntVersion, tables, numGlyphs: view.getUint16(maxp.offset + 4), cmaps: readCmap(view, cmap.offset) };
}

function readCmap(view: DataView, base: number): Map<string, Map<number, number>> {
  const result = new Map<string, Map<number, number>>();
  const count = view.getUint16(base + 2);
  for (let i = 0; i < count; i++) {
    const record = base + 4 + i * 8;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    // Subtable offsets count from the start of the `cmap` table, not of the file.
    const at = base + view.getUint32(record + 4);
    const format = view.getUint16(at);
    // Subtables in other formats are skipped without an error.
    const map = format === 4 ? readFormat4(view, at) : format === 12 ? readFormat12(view, at) : null;
    if (map) result.set(`${platform}/${encoding}/${format}`, map);
  }
  return result;
}

function readFormat4(view: DataView, at: number): Map<number, number> {
  const map = new Map<number, number>();
  // The file stores twice the segment count.
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  // Two padding bytes follow the end codes. With 3 segments the arrays start at +14, +22, +28 and
  // +34.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    // 0xffff only closes the segment list and is no character.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) {
        // Glyph numbers wrap at 65536: code 10 with delta -20 gives 65526.
        glyph = (code + delta) & 0xffff;
      } else {
        // The offset counts in bytes from the position of its own entry, hence `rangeOffsetAt` as
        // the base.
        const raw = view.getUint16(rangeOffsetAt + rangeOffset + (code - start) * 2);
        // A stored 0 means no glyph, so the delta must not turn it into one.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(code, glyph);
    }
  }
  return map;
}

function readFormat12(view: DataView, at: number): Map<number, number> {
  const map = new Map<number, number>();
  const groups = view.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const first = view.getUint32(group);
    const last = view.getUint32(group + 4);
    const glyph = view.getUint32(group + 8);
    for (let code = first; code <= last; code++) {
      // Glyphs rise along with the codes: a group 100 to 102 starting at glyph 7 gives 7, 8 and 9.
      if (glyph + (code - first) !== 0) map.set(code, glyph + (code - first));
    }
  }
  return map;
}
