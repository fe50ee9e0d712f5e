// Reads the character map of a WOFF2 font: which code points the font draws a glyph for.
// Only the table directory and the untransformed cmap table are decoded.
import { brotliDecompressSync } from 'node:zlib';

// The WOFF2 known-tag table, by index; only the indices of cmap, glyf and loca matter here.
const KNOWN_TAGS = (
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT '
  + 'VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar '
  + 'fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
).match(/.{4}\s?/g)!.map((tag) => tag.slice(0, 4));

/**
 * A cursor over big-endian data: each read moves offset past what it took, so the order of calls
 * must follow the file layout. Callers set offset to jump.
 */
class Reader {
  constructor(
    private readonly bytes: Buffer,
    public offset = 0,
  ) {}
  u8() { return this.bytes.readUInt8(this.offset++); }
  u16() { const v = this.bytes.readUInt16BE(this.offset); this.offset += 2; return v; }
  i16() { const v = this.bytes.readInt16BE(this.offset); this.offset += 2; return v; }
  u32() { const v = this.bytes.readUInt32BE(this.offset); this.offset += 4; return v; }
  tag() { const v = this.bytes.toString('latin1', this.offset, this.offset + 4); this.offset += 4; return v; }
  /**
   * Seven bits per byte, highest first, with the top bit meaning that another byte follows: 0x81
   * 0x00 gives 1 * 128 + 0 = 128. Multiplying instead of shifting keeps five-byte values from
   * wrapping to negative 32-bit numbers.
   */
  base128() {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = this.u8();
      if (i === 0 && byte === 0x80) throw new Error('WOFF2: UIntBase128 with a leading zero');
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('WOFF2: UIntBase128 longer than five bytes');
  }
}

function cmapTable(font: Buffer): Buffer {
  const header = new Reader(font);
  if (header.tag() !== 'wOF2') throw new Error('not a WOFF2 font');
  if (header.tag() === 'ttcf') throw new Error('WOFF2 font collections are not read');
  header.offset = 12;
  const numTables = header.u16();
  header.offset = 20;
  const totalCompressedSize = header.u32();
  // The fixed header is 48 bytes long; the table directory starts right after it and has entries
  // of varying length, so it can only be read in sequence.
  header.offset = 48;

  let cmap: { start: number; length: number } | undefined;
  let streamOffset = 0;
  for (let i = 0; i < numTables; i++) {
    const flags = header.u8();
    // The low six bits index the known tags; 63 means the tag itself follows as four bytes.
    const tag = (flags & 0x3f) === 0x3f ? header.tag() : KNOWN_TAGS[flags & 0x3f];
    const origLength = header.base128();
    const transform = flags >> 6;
    // glyf and loca are transformed unless marked 3; every other table only when marked non-zero.
    const transformed = tag === 'glyf' || tag === 'loca' ? transform === 0 : transform !== 0;
    // A transformed table carries a second length, its size in the stream. It must be read for
    // unwanted tables too, or the next entry would start at the wrong byte.
    const length = transformed ? header.base128() : origLength;
    if (tag === 'cmap') {
      if (transformed) throw new Error('WOFF2: transformed cmap table');
      cmap = { start: streamOffset, length };
    }
    // Tables lie back to back in directory order once decompressed, so after lengths 100 and 40
    // the third starts at 140.
    streamOffset += length;
  }
  if (!cmap) throw new Error('WOFF2: no cmap table');
  // The loop has left header.offset at the end of the directory, where the one Brotli stream
  // shared by the tables begins.
  const stream = brotliDecompressSync(font.subarray(header.offset, header.offset + totalCompressedSize));
  return stream.subarray(cmap.start, cmap.start + cmap.length);
}

function format4(table: Buffer, offset: number, into: Set<number>) {
  const r = new Reader(table, offset + 6);
  // The field holds twice the segment count. Four parallel arrays follow, with two padding bytes
  // after the first: for 3 segments at offset 0 they start at 14, 22, 28 and 34.
  const segCount = r.u16() / 2;
  const ends = offset + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  for (let s = 0; s < segCount; s++) {
    const end = table.readUInt16BE(ends + s * 2);
    const start = table.readUInt16BE(starts + s * 2);
    const delta = table.readInt16BE(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = table.readUInt16BE(rangeOffsetAt);
    // 0xffff is left out because the format's closing segment uses it as an end marker, not as a
    // character.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      // A non-zero range offset counts from the position of its own field, hence rangeOffsetAt in
      // the address; each further code is two bytes on.
      const glyph = rangeOffset === 0
        ? (code + delta) & 0xffff
        : glyphAt(table, rangeOffsetAt + rangeOffset + (code - start) * 2, delta);
      if (glyph !== 0) into.add(code);
    }
  }
}

function glyphAt(table: Buffer, at: number, delta: number): number {
  const raw = table.readUInt16BE(at);
  // A stored 0 means no glyph and must stay 0; adding delta would make the code look drawn.
  return raw === 0 ? 0 : (raw + delta) & 0xffff;
}

function format12(table: Buffer, offset: number, into: Set<number>) {
  // Skips format, padding, length and language to reach the group count.
  const r = new Reader(table, offset + 12);
  const groups = r.u32();
  for (let g = 0; g < groups; g++) {
    const start = r.u32();
    const end = r.u32();
    const firstGlyph = r.u32();
    // Glyphs run in step with codes, so a group starting at glyph 0 loses only its first code.
    for (let code = start; code <= end; code++) if (firstGlyph + (code - start) !== 0) into.add(code);
  }
}

/** The code points a WOFF2 font maps to a glyph, from its Unicode subtables. */
export function woff2CodePoints(font: Buffer): Set<number> {
  const table = cmapTable(font);
  const r = new Reader(table, 2);
  const count = r.u16();
  const codePoints = new Set<number>();
  for (let i = 0; i < count; i++) {
    const platform = r.u16();
    const encoding = r.u16();
    const offset = r.u32();
    // Platform 0 is Unicode; platform 3 is Windows, where encoding 1 covers the basic plane and 10
    // the full range.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    // Subtable offsets count from the start of cmap. Formats other than 4 and 12 add nothing, and
    // codes found in several subtables merge in the set.
    const format = table.readUInt16BE(offset);
    if (format === 4) format4(table, offset, codePoints);
    else if (format === 12) format12(table, offset, codePoints);
  }
  return codePoints;
}
