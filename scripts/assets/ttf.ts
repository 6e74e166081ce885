// Minimal TrueType reader: just enough to check what the icon font maps and names.

type Tables = Map<string, { offset: number; length: number }>;

function readTables(font: Buffer): Tables {
  const count = font.readUInt16BE(4);
  const tables: Tables = new Map();
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    tables.set(font.toString('latin1', record, record + 4), {
      offset: font.readUInt32BE(record + 8),
      length: font.readUInt32BE(record + 12),
    });
  }
  return tables;
}

function table(font: Buffer, tables: Tables, tag: string): number {
  const entry = tables.get(tag);
  if (!entry) throw new Error(`font has no ${tag} table`);
  return entry.offset;
}

/** Code point -> glyph index, from the Windows Unicode BMP (format 4) subtable. */
export function readCmap(font: Buffer): Map<number, number> {
  const tables = readTables(font);
  const cmap = table(font, tables, 'cmap');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const sub = cmap + font.readUInt32BE(record + 4);
    if (platform !== 3 || encoding !== 1 || font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    const map = new Map<number, number>();
    for (let s = 0; s < segments; s++) {
      const start = font.readUInt16BE(starts + s * 2);
      const end = font.readUInt16BE(ends + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffsetAt = rangeOffsets + s * 2;
      const rangeOffset = font.readUInt16BE(rangeOffsetAt);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          const raw = font.readUInt16BE(rangeOffsetAt + rangeOffset + (c - start) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) map.set(c, glyph);
      }
    }
    return map;
  }
  throw new Error('font has no Windows Unicode BMP cmap');
}

/** Byte length of each glyph's outline in glyf (0 = empty glyph). */
export function readGlyphLengths(font: Buffer): number[] {
  const tables = readTables(font);
  const head = table(font, tables, 'head');
  const longOffsets = font.readInt16BE(head + 50) === 1;
  const glyphCount = font.readUInt16BE(table(font, tables, 'maxp') + 4);
  const loca = table(font, tables, 'loca');
  const at = (i: number) =>
    longOffsets ? font.readUInt32BE(loca + i * 4) : font.readUInt16BE(loca + i * 2) * 2;
  return Array.from({ length: glyphCount }, (_, i) => at(i + 1) - at(i));
}

/** Font family name (name ID 1), Windows UTF-16 record preferred. */
export function readFamilyName(font: Buffer): string | undefined {
  const tables = readTables(font);
  const name = table(font, tables, 'name');
  const count = font.readUInt16BE(name + 2);
  const strings = name + font.readUInt16BE(name + 4);
  let fallback: string | undefined;
  for (let i = 0; i < count; i++) {
    const record = name + 6 + i * 12;
    if (font.readUInt16BE(record + 6) !== 1) continue;
    const platform = font.readUInt16BE(record);
    const length = font.readUInt16BE(record + 8);
    const start = strings + font.readUInt16BE(record + 10);
    const bytes = font.subarray(start, start + length);
    if (platform === 3) return Buffer.from(bytes).swap16().toString('utf16le');
    fallback = bytes.toString('latin1');
  }
  return fallback;
}
