// icons/: the Font Awesome icon view, its glyph table and face choice, and the code points the
// conversation and message cards use.

// An icon of the Font Awesome Free font, given by code point, in a square box of its size.
import type { CSSProperties, ReactElement } from 'react';
import { classNamesOnDemand, staticClassNames } from '../../shared/static-class-names';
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
  /**
   * Size, weight and colour as a class made once per combination, not set inline: for icons made in
   * numbers (a card's, a push bar's) on plain elements that style nothing of the icon itself.
   */
  sharedLook?: boolean;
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

const lookClass = classNamesOnDemand('fa-icon-look');

// Without a colour the icon takes the surrounding text's: the rule then sets none.
const lookOf = (size: number, fontWeight: number, color: string | undefined): CSSProperties => ({ width: size, height: size, fontWeight, fontSize: size, color });

export function FaIcon(props: FaIconProps) {
  return faIconElement(props);
}

/** The icon's element itself, for views that build many icons (a card's) without a component for each. */
export function faIconElement({ codePoint, size = 24, color, iconStyle = 'regular', label, style, className, sharedLook = false }: FaIconProps): ReactElement {
  const glyph = resolveFaGlyph(codePoint, iconStyle);
  const look = sharedLook ? lookClass(`${size} ${glyph.fontWeight} ${color ?? ''}`, () => lookOf(size, glyph.fontWeight, color)) : undefined;
  const boxAndLook = look === undefined ? classes.box : `${classes.box} ${look}`;
  return (
    <span
      className={className === undefined ? boxAndLook : `${boxAndLook} ${className}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-fa-code-point={glyph.codePoint.toString(16)}
      data-fa-style={glyph.style}
      style={look === undefined ? { ...lookOf(size, glyph.fontWeight, color), ...style } : style}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
