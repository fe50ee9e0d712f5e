// The shared colours, each one shade of a Material Design swatch, and the orange application swatch.
import { cssColour } from './argb-colour';

/** Blue grey 800. */
export const kovrelCarbonDark = cssColour(0xff37474f);
/** Blue grey 600. */
export const kovrelCarbonMedium = cssColour(0xff546e7a);
/** Blue grey 400. */
export const kovrelCarbonLight = cssColour(0xff78909c);
/** Blue 800. */
export const kovrelSecondaryDark = cssColour(0xff1565c0);
/** Blue 600. */
export const kovrelSecondaryMedium = cssColour(0xff1e88e5);
/** Blue 400. */
export const kovrelSecondaryLight = cssColour(0xff42a5f5);
/** Grey 300: the displayed conversation's card in the light theme. */
export const kovrelBackgroundHighlight = cssColour(0xffe0e0e0);
/** Blue grey 900: the displayed conversation's card in the dark theme. */
export const kovrelBackgroundHighlightDark = cssColour(0xff263238);
/** Green 600. */
export const kovrelGreenMedium = cssColour(0xff43a047);
/** Green 800. */
export const kovrelGreenDark = cssColour(0xff2e7d32);

export type PrimaryShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const primaryShades: ReadonlyArray<readonly [PrimaryShade, number]> = [
  // Shade 50 is a pale blue grey, not an orange: that is how the swatch was drawn.
  [50, 0xffe8eaf6],
  [100, 0xfff8d5bd],
  [200, 0xfff3b991],
  [300, 0xffee9c65],
  [400, 0xffeb8744],
  [500, 0xffe77223],
  [600, 0xffe46a1f],
  [700, 0xffe05f1a],
  [800, 0xffdd5515],
  [900, 0xffd7420c],
];

export const ThemeCustom: { readonly primaryColorMap: ReadonlyMap<PrimaryShade, string> } = Object.freeze({
  primaryColorMap: new Map(primaryShades.map(([shade, argb]) => [shade, cssColour(argb)])),
});
