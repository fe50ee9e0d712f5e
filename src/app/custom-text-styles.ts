// The named text styles of every screen. Each is a plain style object, usable as an `sx` value or a
// `style` prop; a screen derives a variant by spreading it: `{ ...CustomTextStyles.appThemeConversationBody, color }`.
import { cssColour } from './argb-colour';
import { kovrelCarbonDark, kovrelCarbonLight } from './colours';

/**
 * An optional member that is left out sets nothing, so the element keeps what it inherits. Giving
 * a default here instead would override the surrounding text.
 */
export type CustomTextStyle = Readonly<{
  /**
   * A CSS font list: the generic family at its end is used when the named face is not available.
   */
  fontFamily: string;
  /** In CSS pixels; React and MUI both read a bare number as px. */
  fontSize: number;
  /** Absent: the weight of the surrounding text. */
  fontWeight?: 400 | 700;
  /** Absent: the colour of the surrounding text, so the style follows the light or dark theme. */
  color?: string;
  /**
   * Absent: the slant of the surrounding text.
   */
  fontStyle?: 'normal' | 'italic';
}>;

const blinker = 'Blinker, sans-serif';
const roboto = 'Roboto, sans-serif';
/**
 * The inner double quotes belong to the CSS value and hold the two-word family name together.
 */
const ptMono = '"PT Mono", monospace';

const white = cssColour(0xffffffff);
const black = cssColour(0xff000000);
const red = cssColour(0xfff44336);
const grey400 = cssColour(0xffbdbdbd);
/**
 * Alpha 0 gives 'rgba(0, 0, 0, 0)': the text takes up its space but nothing is drawn.
 * appThemeMessageBoxBodyHidden uses it with the same font and size as appThemeMessageBoxBody, so
 * both take the same room for the same text.
 */
const transparent = cssColour(0x00000000);

/**
 * Derived from the style type, so an optional member added there can be passed to textStyle
 * without a change here.
 */
type Extras = Omit<CustomTextStyle, 'fontFamily' | 'fontSize'>;

/**
 * Frozen because one object is shared by every user of the style, and some are listed under
 * several names; spreading it gives a fresh object that can be changed. For example,
 * textStyle(blinker, 15, bold) gives family 'Blinker, sans-serif', size 15 and weight 700, with no
 * colour.
 */
function textStyle(fontFamily: string, fontSize: number, extras: Extras = {}): CustomTextStyle {
  return Object.freeze({ fontFamily, fontSize, ...extras });
}

/**
 * as const keeps the type at the literal 400; a plain number would not fit the 400 | 700 of the
 * style type. Setting 400 is not the same as leaving the weight out: it stays regular inside bold
 * text.
 */
const regular = { fontWeight: 400 } as const;
const bold = { fontWeight: 700 } as const;

/**
 * Left without a type annotation so that its keys stay known to the compiler, which
 * CustomTextStyleName relies on. Entries with a colour keep it in both themes. Some entries are
 * also the source of the repeated styles below: changing the 13.5 of appThemeDetailText also
 * resizes appThemeConversationBody and appThemeMessageBoxBody. To change just one of them, give it
 * its own textStyle entry here and drop it from the repeated ones.
 */
const named = {
  appThemeCenterScreenText: textStyle(blinker, 16),
  appThemeChartTotal: textStyle(blinker, 28),
  appThemeContactDetailsTagText: textStyle(roboto, 13, { ...regular, color: white }),
  appThemeButtonTextContactTags: textStyle(blinker, 12, { ...bold, color: white }),
  appThemeConversationFooter: textStyle(blinker, 11, { ...regular, color: white }),
  appThemeConversationTitle: textStyle(blinker, 15, bold),
  appThemeMessagesEventReopened: textStyle(blinker, 14),
  appThemeConversationAgentInfo: textStyle(blinker, 14, bold),
  appThemeInfoPageText: textStyle(blinker, 18, { ...regular, color: black }),
  appThemeDashExpansionText: textStyle(blinker, 17.5, bold),
  appThemeMenuSubtitlesNormal: textStyle(roboto, 12, { fontStyle: 'normal' }),
  appThemeMenuTitles: textStyle(roboto, 15.5),
  appThemeDetailText: textStyle(roboto, 13.5),
  appThemePopMenuHeaderText: textStyle(blinker, 13, regular),
  appThemeRespAsstCatBody: textStyle(roboto, 13, regular),
  appThemeRespTemplateMsgTitle: textStyle(blinker, 16, bold),
  appThemeRespTemplateMsgBody: textStyle(roboto, 13.5, regular),
  appThemeContactDetailsValue: textStyle(blinker, 14.5, regular),
  appThemeContactDetailsHeader: textStyle(blinker, 15, { ...bold, color: white }),
  appThemeImagePreviewFromInfo: textStyle(blinker, 14, { color: white }),
  appThemeMessageBoxMediaTitle: textStyle(roboto, 11.5, { color: white }),
  appThemeMediaDownloadProgress: textStyle(blinker, 16.5),
  appThemeMessageBoxBodyHidden: textStyle(roboto, 13.5, { color: transparent }),
  appThemeDetailInsert: textStyle(blinker, 13.5, bold),
  appThemeButtonTextDarkBG: textStyle(blinker, 17, { ...bold, color: white }),
  appThemeTabTextUnselected: textStyle(roboto, 13, { ...bold, color: cssColour(0xffffab90) }),
  appThemeTabTextSelected: textStyle(roboto, 13, bold),
  appThemeResetPasswordText: textStyle(roboto, 14, { ...regular, color: kovrelCarbonDark }),
  appThemeLoginButtonText: textStyle(blinker, 15.5, regular),
  appThemeDisabled: textStyle(blinker, 15.5, { ...regular, color: grey400 }),
  appThemeLoginText: textStyle(blinker, 15.5, bold),
  appThemeLocaleSelectText: textStyle(blinker, 12),
  appThemeButtonTextDarkBGSmall: textStyle(blinker, 12, bold),
  appThemeEulaTitle: textStyle(blinker, 17, bold),
  appThemeEulaText: textStyle(roboto, 12, bold),
  appThemeStatsDigits: textStyle(ptMono, 19),
  appThemeStatsAgentLastActivity: textStyle(roboto, 12),
  appThemeStatsAgents: textStyle(roboto, 15),
  appThemeStatsTitles: textStyle(blinker, 18),
  appThemeLightMessagesEventEscalated: textStyle(blinker, 14, { color: red }),
  appThemeLightBGBarCaptionMed: textStyle(blinker, 24, { ...bold, color: white }),
  appThemeLightMenuSubtitles: textStyle(roboto, 12, { color: kovrelCarbonLight, fontStyle: 'italic' }),
  appThemeLightHeaderRespAsstCategory: textStyle(blinker, 16.5, { color: white }),
  appThemeLightHeaderTitlesSmall: textStyle(blinker, 16, { color: white }),
  appThemeLightHeaderTitles: textStyle(blinker, 19, { color: white }),
  appThemeLightHeaderTitlesWeb: textStyle(blinker, 19, { color: cssColour(0xfffe6f42) }),
  appThemeLightEscalatedTileCounter: textStyle(blinker, 16, { ...bold, color: red }),
  appThemeLightEscalatedTileText: textStyle(blinker, 15, { ...bold, color: red }),
  appThemeLightNoConnectionText: textStyle(blinker, 14.5, { ...bold, color: kovrelCarbonDark }),
  appThemeLightErrorBody: textStyle(blinker, 15.5, { ...bold, color: cssColour(0xfffe5621) }),
  appThemeLightFooterInstruction: textStyle(blinker, 14, { ...regular, color: grey400 }),
};

// Styles whose role is their own but whose look repeats one of the styles above.
const repeated = {
  appThemeCenterScreenTextPreload: named.appThemeCenterScreenText,
  appThemeContactDetailsLabel: named.appThemeConversationAgentInfo,
  appThemeConversationBody: named.appThemeDetailText,
  appThemeDashButtonText: named.appThemeLoginButtonText,
  appThemeLightMessagesEventRelease: named.appThemeLightFooterInstruction,
  appThemeMessagesEventClaimed: named.appThemeMessagesEventReopened,
  appThemeLogoFooter: named.appThemeLocaleSelectText,
  appThemeMessageBoxBody: named.appThemeDetailText,
  appThemeMessageBoxFooter: named.appThemeStatsAgentLastActivity,
  appThemeMessageBoxHeader: named.appThemeDetailInsert,
  appThemeRespAsstCatTitle: named.appThemeRespTemplateMsgTitle,
};

/**
 * Built from the keys of both objects, so a new style gets its name here by itself and a misspelt
 * one does not compile.
 */
export type CustomTextStyleName = keyof typeof named | keyof typeof repeated;

/**
 * The spread copies references, so a repeated name yields the very same object as its source.
 * Object.freeze reaches only this outer object; the styles inside were already frozen by
 * textStyle. The annotation gives each entry the full style type, so color or fontWeight can be
 * read from any of them, possibly as undefined.
 */
export const CustomTextStyles: Readonly<Record<CustomTextStyleName, CustomTextStyle>> = Object.freeze({
  ...named,
  ...repeated,
});
