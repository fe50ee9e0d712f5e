/*
 * Checks how a requested code point and style become a glyph the free icon set can draw, and that
 * the range notation describing that set reads and writes correctly. The sets parsed from the
 * generated ranges serve as the reference: the fallback cases are compared with them, so a change
 * of the free set that breaks a look-alike shows up here.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { faFreeGlyphRanges } from './fa-free-glyphs';
import { faLookAlikes, faMissingGlyph, resolveFaGlyph, type FaIconStyle } from './fa-glyph';
import { formatGlyphRanges, parseGlyphRanges } from './fa-glyph-ranges';

const regular = parseGlyphRanges(faFreeGlyphRanges.regular);
const solid = parseGlyphRanges(faFreeGlyphRanges.solid);

describe('resolveFaGlyph', () => {
  // Columns: case name, code point and style asked for, then code point and style expected. Where
  // only the solid glyph exists, the code point stays and the style changes; a look-alike changes
  // the code point.
  it.each<[string, number, FaIconStyle, number, FaIconStyle]>([
    ['paper plane (sending)', 0xf1d8, 'regular', 0xf1d8, 'regular'],
    ['circle check (completing)', 0xf058, 'regular', 0xf058, 'regular'],
    ['circle xmark (tag chip)', 0xf057, 'regular', 0xf057, 'regular'],
    ['comments (new conversation)', 0xf086, 'regular', 0xf086, 'regular'],
    ['comment (assigned)', 0xf075, 'regular', 0xf075, 'regular'],
    ['comment dots (new message)', 0xf4ad, 'regular', 0xf4ad, 'regular'],
    ['message (unclaimed message)', 0xf27a, 'regular', 0xf27a, 'regular'],
    ['people arrows (claiming): solid only', 0xe068, 'regular', 0xe068, 'solid'],
    ['users (releasing, reassigning): solid only', 0xf0c0, 'regular', 0xf0c0, 'solid'],
    ['user group (reassigning all): solid only', 0xf500, 'regular', 0xf500, 'solid'],
    ['tags (sending tags): solid only', 0xf02c, 'regular', 0xf02c, 'solid'],
    ['tag (tag chip): solid only', 0xf02b, 'regular', 0xf02b, 'solid'],
    ['circle plus (new tag): solid only', 0xf055, 'regular', 0xf055, 'solid'],
    ['circle minus (marked tag): solid only', 0xf056, 'regular', 0xf056, 'solid'],
    ['reopening: not in the free set, drawn as an open folder', 0xf4a2, 'regular', 0xf07c, 'regular'],
    ['file pdf asked solid', 0xf1c1, 'solid', 0xf1c1, 'solid'],
    ['camera asked solid', 0xf030, 'solid', 0xf030, 'solid'],
    ['video asked solid', 0xf03d, 'solid', 0xf03d, 'solid'],
    ['microphone asked solid', 0xf130, 'solid', 0xf130, 'solid'],
    ['paperclip asked regular: solid only', 0xf0c6, 'regular', 0xf0c6, 'solid'],
  ])('%s', (_case, codePoint, asked, drawn, style) => {
    // The weight follows the style actually drawn, not the one asked for: 0xf0c0 asked regular is
    // drawn solid and so needs 900.
    expect(resolveFaGlyph(codePoint, asked)).toEqual({ codePoint: drawn, style, fontWeight: style === 'regular' ? 400 : 900 });
  });

  it('draws a question mark, and says so once, for a code point with neither glyph nor look-alike', () => {
    const unknown = 0x10fffd;
    // Guards the premise: should the free set or the look-alikes ever gain this code point, the
    // test fails here and not at a puzzling later line.
    expect(regular.has(unknown) || solid.has(unknown) || faLookAlikes.has(unknown)).toBe(false);
    const { lines, stop } = captureDebugLines();
    try {
      expect(resolveFaGlyph(unknown).codePoint).toBe(faMissingGlyph);
      // Asked again in another style, yet just one line is expected below: the notice is given
      // once per code point, not once per style.
      resolveFaGlyph(unknown, 'solid');
    } finally {
      // In `finally`, so a failed expectation cannot leave the capture running for later tests.
      stop();
    }
    expect(lines).toEqual(['FaIcon.resolveFaGlyph no free glyph for [0x10fffd], drawing a question mark']);
    expect(regular.has(faMissingGlyph)).toBe(true);
  });

  // One case per look-alike. A source that the free set already has would hide the real glyph's
  // place, and a target it lacks could not be drawn.
  it.each([...faLookAlikes].map(([source, target]) => [source.toString(16), source, target]))(
    'stands in for 0x%s only where the free set lacks it, with a glyph it has', (_hex, source, target) => {
    expect(regular.has(source) || solid.has(source)).toBe(false);
    expect(regular.has(target) || solid.has(target)).toBe(true);
  });
});

describe('glyph ranges', () => {
  it('round-trips sets of code points, singles and runs', () => {
    // Deliberately out of order, with a run of three, singles and a five-digit code point, which
    // sorts last only if compared as a number.
    const set = new Set([0xf030, 0xf003, 0xf004, 0xf005, 0x1f600, 0xf007]);
    expect(formatGlyphRanges(set)).toBe('f003-f005 f007 f030 1f600');
    expect(parseGlyphRanges(formatGlyphRanges(set))).toEqual(set);
  });

  // Three different faults: a character that is not hex, bounds in reverse order, and a missing
  // first bound.
  it.each(['f00g', 'f010-f001', '-f001'])('refuses the malformed range "%s"', (text) => {
    expect(() => parseGlyphRanges(text)).toThrow(/bad range/);
  });
});
