// @vitest-environment node
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { assets, faviconPath, faviconSizes, outDir } from './draw-assets';

/**
 * The eight bytes that open a PNG file, in hex.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';

function readPng(file: string) {
  return pngFacts(readFileSync(`${outDir}${file}`));
}

function pngFacts(bytes: Buffer) {
  expect(bytes.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
  const chunks = new Map<string, Buffer[]>();
  // A chunk is a four-byte length, a four-byte type, the data and a four-byte checksum, so the
  // next one starts 12 bytes plus the data length further on.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    // Kept as a list per type, since the pixel data may be split over several IDAT chunks.
    chunks.set(type, [...(chunks.get(type) ?? []), bytes.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')![0];
  // The IDAT chunks form one compressed stream and must be joined before inflating. In the result,
  // byte 0 is the row's filter and bytes 1 to 4 are the first pixel's red, green, blue and alpha.
  const pixels = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  // Whatever the filter, the first pixel of the first row is stored as it is.
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4), colourType: header[9], firstAlpha: pixels[4] };
}

describe('the drawn image assets', () => {
  it('are exactly the images the screens load', () => {
    expect(assets.map((asset) => asset.file).sort()).toEqual([
      'kvlogo-dark.png', 'kvlogo.png', 'mirvano_txtdark.png', 'mirvano_txtlite.png', 'mv-logo-bordered.png', 'mv-logo.png',
      'rflag-de.png', 'rflag-es.png', 'rflag-fr.png', 'rflag-it.png', 'rflag-none.png', 'rflag-pt.png', 'rflag-uk.png',
    ]);
  });

  it.each(assets.map((asset) => [asset.file, asset] as const))(
    '%s is committed at its drawn size with a transparent background', (_file, asset) => {
      // Colour type 6 is RGB with alpha, and an alpha of 0 in the top left corner shows that the
      // background was left out.
      expect(readPng(asset.file)).toEqual({ width: asset.width, height: asset.height, colourType: 6, firstAlpha: 0 });
    },
  );

  it('has the product mark as the page icon, one PNG image per size', () => {
    const bytes = readFileSync(faviconPath);
    // The icon header: a reserved 0, type 1 for an icon, and the number of images.
    expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2), bytes.readUInt16LE(4)]).toEqual([0, 1, faviconSizes.length]);
    const images = faviconSizes.map((_size, index) => {
      // Directory entries of 16 bytes follow the 6-byte header, so the second one spans bytes 22
      // to 37. Each lists its image's length at byte 8 and its offset at byte 12.
      const entry = bytes.subarray(6 + 16 * index, 22 + 16 * index);
      const png = bytes.subarray(entry.readUInt32LE(12), entry.readUInt32LE(12) + entry.readUInt32LE(8));
      return { listed: [entry[0], entry[1]], ...pngFacts(png) };
    });
    expect(images).toEqual(faviconSizes.map((size) => ({ listed: [size, size], width: size, height: size, colourType: 6, firstAlpha: 0 })));
  });
});
