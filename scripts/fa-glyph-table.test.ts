// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fontCodePoints, glyphTablePath, glyphTableSource } from './generate-fa-glyph-table';

type FamilyEntry = { unicode: string; familyStylesByLicense?: { free?: { family: string; style: string }[] } };

const metadata = JSON.parse(readFileSync(
  fileURLToPath(new URL('../node_modules/@fortawesome/fontawesome-free/metadata/icon-families.json', import.meta.url)),
  'utf8',
)) as Record<string, FamilyEntry>;

function freeIcons(style: 'regular' | 'solid'): number[] {
  // The unicode field is a hex string, so 'f0c0' becomes 61632, the numeric form in which
  // fontCodePoints holds its entries.
  return Object.values(metadata)
    .filter((icon) => icon.familyStylesByLicense?.free?.some((entry) => entry.family === 'classic' && entry.style === style))
    .map((icon) => Number.parseInt(icon.unicode, 16));
}

describe('the Font Awesome Free glyph table', () => {
  // The comparison is on the exact file text, so a font package that changes the generated source
  // fails here until the table file is regenerated.
  it('is the one the installed webfonts give', () => {
    expect(readFileSync(glyphTablePath, 'utf8')).toBe(glyphTableSource());
  });

  // The package's metadata and its fonts are read independently, so they check the font reader.
  it.each([['regular-400', 'regular'], ['solid-900', 'solid']] as const)(
    'holds every icon the metadata lists in the free %s face', (face, style) => {
      const drawn = fontCodePoints(face);
      // Comparing a filtered list with [] makes a failure print the absent code points, not just a
      // false.
      const missing = freeIcons(style).filter((codePoint) => !drawn.has(codePoint));
      expect(missing).toEqual([]);
      // A lower bound, since a face may map more code points than the metadata lists for it.
      expect(drawn.size).toBeGreaterThanOrEqual(freeIcons(style).length);
    },
  );

  // The test above would pass for a reader that reports too many code points; this one needs
  // 'users' absent from regular and present in solid.
  it('leaves out of the regular face an icon the free set has in solid only', () => {
    const solidOnly = Object.entries(metadata).find(([name]) => name === 'users')![1];
    expect(fontCodePoints('regular-400').has(Number.parseInt(solidOnly.unicode, 16))).toBe(false);
    expect(fontCodePoints('solid-900').has(Number.parseInt(solidOnly.unicode, 16))).toBe(true);
  });
});
