/*
 * Checks both themes in two ways. The first suite renders one sample view under each theme and
 * reads computed styles, so it covers what the component overrides really produce once MUI has
 * merged them with its own rules. The second reads the palette values straight from the theme
 * objects, without rendering.
 */
import { CssBaseline, Switch, TextField, Typography } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomTextStyles } from './custom-text-styles';
import { MyThemes } from './my-themes';

/**
 * Holds one sample of everything the tests look up; they find the parts by test id, label or MUI
 * class name, so those must stay in step.
 */
function ThemedView({ theme }: { theme: Theme }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Typography data-testid="web-title" sx={CustomTextStyles.appThemeLightHeaderTitlesWeb}>Title</Typography>
      <Typography data-testid="card-title" sx={CustomTextStyles.appThemeConversationTitle}>Contact</Typography>
      <span data-testid="digits" style={CustomTextStyles.appThemeStatsDigits}>42</span>
      <Switch data-testid="off-switch" />
      <Switch data-testid="on-switch" defaultChecked />
      <TextField label="Email" placeholder="name@example.com" />
    </ThemeProvider>
  );
}

const css = (element: Element) => getComputedStyle(element);

// Every test renders the view again, and a view left behind would make the test id and label
// queries find two matches and throw.
afterEach(cleanup);

// Computed colours come back as rgb() text: the dark caret 0xfffe3c14 reads as 254, 60, 20 and the
// light track 0xffe0e0e0 as 224 three times.
describe.each([
  ['light', MyThemes.lightTheme, { page: 'rgb(255, 255, 255)', track: 'rgb(224, 224, 224)', caret: 'rgb(84, 110, 122)' }],
  ['dark', MyThemes.darkTheme, { page: 'rgb(0, 0, 0)', track: 'rgb(66, 66, 66)', caret: 'rgb(254, 60, 20)' }],
])('the %s theme on a rendered view', (_name, theme, expected) => {
  it('paints the page in its page colour', () => {
    render(<ThemedView theme={theme} />);
    // CssBaseline is what paints the body, from the palette's default background; without it in
    // the view this would not see the theme.
    expect(css(document.body).backgroundColor).toBe(expected.page);
  });

  it('applies text styles with their family, size, weight and colour', () => {
    render(<ThemedView theme={theme} />);
    const web = css(screen.getByTestId('web-title'));
    expect([web.fontFamily, web.fontSize, web.color]).toEqual(['Blinker, sans-serif', '19px', 'rgb(254, 111, 66)']);
    const card = css(screen.getByTestId('card-title'));
    expect([card.fontSize, card.fontWeight]).toEqual(['15px', '700']);
    const digits = css(screen.getByTestId('digits'));
    // The digits sit in a plain span with an inline style, so this style has to work without MUI's
    // sx handling.
    expect([digits.fontFamily, digits.fontSize]).toEqual(['"PT Mono", monospace', '19px']);
  });

  it('draws the switch thumb in the accent and the track in one colour whether on or off', () => {
    const { container } = render(<ThemedView theme={theme} />);
    const tracks = [...container.querySelectorAll('.MuiSwitch-track')];
    const thumbs = [...container.querySelectorAll('.MuiSwitch-thumb')];
    // One track is off and one is on; the count also keeps the loop below from passing on an empty
    // list.
    expect(tracks).toHaveLength(2);
    for (const thumb of thumbs) expect(css(thumb).backgroundColor).toBe('rgb(254, 86, 33)');
    for (const track of tracks) {
      // MUI gives the track its own opacity and a separate checked rule, so the "on" switch passes
      // only while the switchBase override is in place.
      expect([css(track).backgroundColor, css(track).opacity]).toEqual([expected.track, '1']);
    }
  });

  it('gives text fields an underline, the cursor colour and the content padding', () => {
    render(<ThemedView theme={theme} />);
    const input = screen.getByLabelText('Email');
    // The label leads to the input element itself, while the underline class sits on a wrapper
    // around it.
    expect(input.closest('.MuiInput-underline')).not.toBeNull();
    expect(css(input).caretColor).toBe(expected.caret);
    expect([css(input).paddingTop, css(input).paddingBottom, css(input).paddingLeft]).toEqual(['4px', '4px', '0px']);
  });
});

describe('the theme settings', () => {
  it.each([
    ['light', MyThemes.lightTheme, {
      mode: 'light', primaryColor: '#ffffff', primary: ['#6200ee', '#3700b3', '#ffffff'], secondary: ['#03dac6', '#018786', '#000000'],
      error: ['#b00020', '#ffffff'], background: ['#ffffff', '#ffffff'], onSurface: '#000000',
    }],
    ['dark', MyThemes.darkTheme, {
      mode: 'dark', primaryColor: '#000000', primary: ['#bb86fc', '#3700b3', '#000000'], secondary: ['#03dac6', '#03dac6', '#000000'],
      error: ['#cf6679', '#000000'], background: ['#000000', '#121212'], onSurface: '#ffffff',
    }],
  ])('the %s theme is built on the baseline colour scheme', (_name, { palette }, expected) => {
    // Picks out only the values the themes set, as createTheme adds many derived ones. In the dark
    // theme the page is #000000 while paper is #121212, so the two backgrounds are compared
    // separately.
    expect({
      mode: palette.mode,
      primaryColor: palette.primaryColor,
      primary: [palette.primary.main, palette.primary.dark, palette.primary.contrastText],
      secondary: [palette.secondary.main, palette.secondary.dark, palette.secondary.contrastText],
      error: [palette.error.main, palette.error.contrastText],
      background: [palette.background.default, palette.background.paper],
      onSurface: palette.scheme.onSurface,
    }).toEqual(expected);
  });
});
