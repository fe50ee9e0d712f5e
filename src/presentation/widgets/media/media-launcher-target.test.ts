/*
 * Checks two decisions taken when a medium is opened: whether it is shown as a PDF, with the local
 * file name that settles this, and how far an image may be zoomed. Both are plain functions,
 * called directly with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { mediaLauncherTarget } from './media-launcher-target';
import { zoomBounds } from './zoom-bounds';

describe('mediaLauncherTarget', () => {
  it.each([
    ['a PDF type, whatever the address', 'https://media.example/photo.jpg', 'application/pdf', true],
    ['an image type before a .pdf address', 'https://media.example/report.pdf', 'image/png', false],
    ['no type and an address ending in report.PDF', 'https://media.example/files/report.PDF', '', true],
    ['no type and an address without extension', 'https://media.example/files/report', '', false],
    ['no type and an address that does not parse', 'not an address.pdf', '', false],
  ])('%s', (_case, mediaUrl, mediaType, isPDF) => {
    // The flag follows from the file name alone, compared in upper case, so .PDF and .pdf count
    // the same.
    expect(mediaLauncherTarget(mediaUrl, mediaType).isPDF).toBe(isPDF);
  });

  it('names the local file by the media type when there is one', () => {
    expect(mediaLauncherTarget('https://media.example/a.pdf', 'image/jpeg').targetFilename).toMatch(/^mirvano-\d{8}-\d{6}\.jpg$/);
    // Without a type or an extension the name is empty, and such a medium is not a PDF.
    expect(mediaLauncherTarget('https://media.example/files/report', '').targetFilename).toBe('');
  });
});

describe('zoomBounds', () => {
  it('opens at 0.9 of the fitted size, and zooms between 0.3 of it and 3 times the size that fills the box', () => {
    // A 400 × 100 image in a 160 × 90 box: fitted at 0.4 (160 × 40), filling at 0.9.
    expect(zoomBounds({ width: 400, height: 100 }, { width: 160, height: 90 })).toEqual({
      fitted: { width: 160, height: 40 }, initialScale: 0.9, minScale: 0.3, maxScale: 3 * (0.9 / 0.4),
    });
  });

  it('gives none before the image or the box has a size', () => {
    // One side of zero is enough for no bounds, as the box of width 0 and height 90 shows.
    expect(zoomBounds({ width: 0, height: 0 }, { width: 160, height: 90 })).toBeUndefined();
    expect(zoomBounds({ width: 10, height: 10 }, { width: 0, height: 90 })).toBeUndefined();
  });
});
