// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { buildMediaLibrary, MEDIA_NAMES } from './media-library';

/**
 * Built once and shared, since the tests only read from it.
 */
const library = buildMediaLibrary();

/**
 * Walks the chunks after the signature. Each holds a 4-byte length, a 4-byte type, the data and a
 * 4-byte CRC.
 */
function pngChunks(bytes: Buffer): { type: string; data: Buffer; crcOk: boolean }[] {
  const chunks = [];
  // Starts behind the 8-byte signature; the step is at the end of the body because it depends on
  // the chunk's length.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    // The CRC covers type and data but not the length. For IHDR at 8 with length 13, this slice is
    // bytes 12 to 28, the CRC starts at 29 and the next chunk at 33.
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
      crcOk: bytes.readUInt32BE(at + 8 + length) === crc32(typeAndData),
    });
    at += 12 + length;
  }
  return chunks;
}

describe('the media library', () => {
  it('serves no file under the name of the missing media', () => {
    expect(library.has(MEDIA_NAMES.missing)).toBe(false);
  });

  it('draws a well-formed PNG: signature, checked chunks, and image data of the size the header gives', () => {
    const png = library.get(MEDIA_NAMES.image)!;
    expect(png.contentType).toBe('image/png');
    expect(png.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks = pngChunks(png.bytes);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((c) => c.crcOk)).toBe(true);
    const width = chunks[0].data.readUInt32BE(0);
    const height = chunks[0].data.readUInt32BE(4);
    // Each row has one filter byte before its 3-byte pixels, so 240 by 160 gives 721 * 160 =
    // 115360 bytes.
    expect(inflateSync(chunks[1].data).length).toBe((1 + width * 3) * height);
  });

  it('writes a PDF whose cross-reference table points at its objects, and which a PDF reader opens', async () => {
    const pdf = library.get(MEDIA_NAMES.pdf)!;
    // Latin-1 turns each byte into one character, so string positions equal the byte offsets in
    // the file.
    const text = pdf.bytes.toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.startsWith('xref', xrefAt)).toBe(true);
    // Matches the in-use entries. The free entry for object 0 ends in `f` and is left out, so
    // index 0 belongs to object 1.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, index) => expect(text.startsWith(`${index + 1} 0 obj`, offset)).toBe(true));
    // Copies the bytes, so pdf.js gets a plain `Uint8Array` and not the library's own `Buffer`.
    const document = await getDocument({ data: new Uint8Array(pdf.bytes), verbosity: 0 }).promise;
    expect(document.numPages).toBe(1);
    const content = await (await document.getPage(1)).getTextContent();
    expect(content.items.map((item) => ('str' in item ? item.str : '')).join(' ')).toContain('Welcome to Harbourview');
  });
});
