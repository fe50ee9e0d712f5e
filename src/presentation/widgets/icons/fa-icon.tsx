// icons/: the Font Awesome icon view, its glyph table and face choice, and the code points the
// conversation and message cards use.

// An icon of the Font Awesome Free font, given by code point, in a square box of its size.
import type { CSSProperties } from 'react';
import { staticClassNames } from '../../shared/static-class-names';
import { faFontFamily, resolveFaGlyph, type FaIconStyle } from './fa-glyph';

export type FaIconProps = Readonly<{
  codePoint: number;
  /** Box and glyph size in CSS pixels. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  /** The face asked for; the other face stands in where the free set lacks the glyph. */
  iconStyle?: FaIconStyle;
  /** An accessible name; without one the icon is decorative and hidden from assistive technology.
   *  No native tooltip is added, so a surrounding tooltip view stays the only one. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}>;

// What every icon shares, as a class: the cards draw several icons each.
const classes = staticClassNames('fa-icon', {
  box: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    fontFamily: faFontFamily,
    fontStyle: 'normal',
    lineHeight: 1,
    userSelect: 'none',
    WebkitFontSmoothing: 'antialiased',
  },
});

export function FaIcon({ codePoint, size = 24, color, iconStyle = 'regular', label, style, className }: FaIconProps) {
  const glyph = resolveFaGlyph(codePoint, iconStyle);
  return (
    <span
      className={className === undefined ? classes.box : `${classes.box} ${className}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-fa-code-point={glyph.codePoint.toString(16)}
      data-fa-style={glyph.style}
      style={{ width: size, height: size, fontWeight: glyph.fontWeight, fontSize: size, color, ...style }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
