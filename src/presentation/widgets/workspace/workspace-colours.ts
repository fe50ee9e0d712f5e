// Colours the workspace views use beside the shared ones.
import { cssColour } from '../../../app/argb-colour';

/** The brand orange of the app bars, the card titles of the dark theme and the category buttons. */
export const brandOrange = cssColour(0xfffe5621);
/** Red: the Release button and the removable tag chips. */
export const actionRed = cssColour(0xfff44336);
/** Amber: icons and names on dark backgrounds. */
export const amber = cssColour(0xffffb700);
export const redAccent = cssColour(0xffff5252);
export const spinnerOrange = cssColour(0xfffe6f42);
export const answerIconRed = cssColour(0xfffe3c14);
/** Blue grey 300. */
export const blueGrey300 = cssColour(0xff90a4ae);
