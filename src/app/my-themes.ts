// The light and dark application themes. Only what differs from MUI's defaults is set here.
import { createTheme, type Theme } from '@mui/material/styles';
import { cssColour } from './argb-colour';
import { kovrelCarbonDark, kovrelCarbonMedium } from './colours';

/** The Material Design baseline colour scheme the themes are built on. */
export type MaterialColourScheme = Readonly<{
  primary: string;
  primaryVariant: string;
  secondary: string;
  secondaryVariant: string;
  surface: string;
  background: string;
  error: string;
  onPrimary: string;
  onSecondary: string;
  onSurface: string;
  onBackground: string;
  onError: string;
}>;

declare module '@mui/material/styles' {
  interface Palette {
    /** The page-level primary colour (white or black) that bars and panels sit on; not the accent `primary`. */
    primaryColor: string;
    scheme: MaterialColourScheme;
  }
  interface PaletteOptions {
    primaryColor?: string;
    scheme?: MaterialColourScheme;
  }
}

const white = cssColour(0xffffffff);
const black = cssColour(0xff000000);
const accent = cssColour(0xfffe5621);
const hint = cssColour(0xfffe3c14);

const baselineLight: MaterialColourScheme = Object.freeze({
  primary: cssColour(0xff6200ee),
  primaryVariant: cssColour(0xff3700b3),
  secondary: cssColour(0xff03dac6),
  secondaryVariant: cssColour(0xff018786),
  surface: white,
  background: white,
  error: cssColour(0xffb00020),
  onPrimary: white,
  onSecondary: black,
  onSurface: black,
  onBackground: black,
  onError: white,
});

const baselineDark: MaterialColourScheme = Object.freeze({
  primary: cssColour(0xffbb86fc),
  primaryVariant: cssColour(0xff3700b3),
  secondary: cssColour(0xff03dac6),
  secondaryVariant: cssColour(0xff03dac6),
  surface: cssColour(0xff121212),
  background: cssColour(0xff121212),
  error: cssColour(0xffcf6679),
  onPrimary: black,
  onSecondary: black,
  onSurface: white,
  onBackground: white,
  onError: black,
});

type ThemeSettings = Readonly<{
  mode: 'light' | 'dark';
  pageBackground: string;
  primaryColor: string;
  scheme: MaterialColourScheme;
  switchTrack: string;
  cursor: string;
  /** The keyboard focus mark: it shows on the orange bars and on the page alike. */
  focusMark: string;
}>;

function buildTheme(settings: ThemeSettings): Theme {
  const { scheme } = settings;
  // The track keeps one colour in every state, so MUI's state opacities are switched off too.
  const track = { backgroundColor: settings.switchTrack, opacity: 1 };
  return createTheme({
    palette: {
      mode: settings.mode,
      primary: { main: scheme.primary, dark: scheme.primaryVariant, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, dark: scheme.secondaryVariant, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: settings.pageBackground, paper: scheme.surface },
      primaryColor: settings.primaryColor,
      scheme,
    },
    components: {
      // Every button, switch, tab and card takes a visible mark when the keyboard brings the focus to it.
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `2px solid ${settings.focusMark}`, outlineOffset: '2px' } },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          thumb: { backgroundColor: accent },
          track,
          // MUI styles the checked and disabled track from the switch base, so it is undone there.
          switchBase: { '&.Mui-checked + .MuiSwitch-track, &.Mui-disabled + .MuiSwitch-track': track },
        },
      },
      MuiTextField: { defaultProps: { variant: 'standard', size: 'medium' } },
      MuiInputBase: {
        styleOverrides: {
          input: {
            caretColor: settings.cursor,
            padding: '4px 0',
            '&::placeholder': { color: hint, opacity: 1 },
          },
        },
      },
      MuiInput: {
        styleOverrides: {
          underline: { '&::after': { borderBottom: `1px solid ${accent}` } },
        },
      },
    },
  });
}

/** The keyboard focus mark of each theme, for views drawn without MUI's button base. */
export const focusMarks = { light: kovrelCarbonDark, dark: white } as const;

const lightTheme = buildTheme({
  mode: 'light',
  pageBackground: white,
  primaryColor: white,
  scheme: baselineLight,
  switchTrack: cssColour(0xffe0e0e0),
  cursor: kovrelCarbonMedium,
  focusMark: focusMarks.light,
});

const darkTheme = buildTheme({
  mode: 'dark',
  pageBackground: black,
  primaryColor: black,
  scheme: baselineDark,
  switchTrack: cssColour(0xff424242),
  cursor: hint,
  focusMark: focusMarks.dark,
});

export const MyThemes: Readonly<{ lightTheme: Theme; darkTheme: Theme }> = Object.freeze({ lightTheme, darkTheme });
