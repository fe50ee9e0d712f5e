/** A glyph of the icon font, by code point and style; the view falls back to solid where the free set lacks a regular glyph. */
export interface FontIcon {
  readonly codePoint: number;
  readonly style: 'solid' | 'regular';
}
