// Which face of Font Awesome Free draws a code point: the asked style when the free set has it,
// else the other style, else a chosen look-alike; a question mark when nothing fits.
import { debugPrint } from '../../../platform/debug/debug-print';
import { faFreeGlyphRanges } from './fa-free-glyphs';
import { parseGlyphRanges } from './fa-glyph-ranges';

export type FaIconStyle = 'regular' | 'solid';

export type FaGlyph = Readonly<{
  /** The code point actually drawn. */
  codePoint: number;
  style: FaIconStyle;
  /** The face is chosen by weight within the one family. */
  fontWeight: 400 | 900;
}>;

export const faFontFamily = '"Font Awesome 7 Free"';

const TYPE_NAME = 'FaIcon';

/** Code points that neither free face has, each with the free glyph that stands for it. */
export const faLookAlikes: ReadonlyMap<number, number> = new Map([
  // A reopened conversation: an opened folder, which the free set has in the regular style.
  [0xf4a2, 0xf07c],
]);

/** circle-question, drawn when a code point has neither a glyph nor a look-alike. */
export const faMissingGlyph = 0xf059;

const weights: Readonly<Record<FaIconStyle, 400 | 900>> = { regular: 400, solid: 900 };

let faces: Readonly<Record<FaIconStyle, Set<number>>> | undefined;
const reportedMissing = new Set<number>();

function freeFaces() {
  faces ??= { regular: parseGlyphRanges(faFreeGlyphRanges.regular), solid: parseGlyphRanges(faFreeGlyphRanges.solid) };
  return faces;
}

function drawnBy(codePoint: number, preferred: FaIconStyle): FaIconStyle | undefined {
  const other: FaIconStyle = preferred === 'regular' ? 'solid' : 'regular';
  return [preferred, other].find((style) => freeFaces()[style].has(codePoint));
}

// Every icon asks at each render, a card's several at every guest message: each answer is kept.
const resolved: Readonly<Record<FaIconStyle, Map<number, FaGlyph>>> = { regular: new Map(), solid: new Map() };

export function resolveFaGlyph(codePoint: number, preferred: FaIconStyle = 'regular'): FaGlyph {
  const known = resolved[preferred].get(codePoint);
  if (known !== undefined) return known;
  const glyph = freshGlyph(codePoint, preferred);
  resolved[preferred].set(codePoint, glyph);
  return glyph;
}

function freshGlyph(codePoint: number, preferred: FaIconStyle): FaGlyph {
  const lookAlike = faLookAlikes.get(codePoint);
  const candidates = lookAlike === undefined ? [codePoint] : [codePoint, lookAlike];
  for (const candidate of candidates) {
    const style = drawnBy(candidate, preferred);
    if (style) return { codePoint: candidate, style, fontWeight: weights[style] };
  }
  if (!reportedMissing.has(codePoint)) {
    reportedMissing.add(codePoint);
    debugPrint(`${TYPE_NAME}.resolveFaGlyph no free glyph for [0x${codePoint.toString(16)}], drawing a question mark`);
  }
  return { codePoint: faMissingGlyph, style: 'regular', fontWeight: weights.regular };
}
