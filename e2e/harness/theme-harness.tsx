// A page that shows the shared look in both themes, for the browser tests of themes, fonts and icons.
import '../../src/app/fonts';
import { ScopedCssBaseline, Switch, TextField, Typography } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { CustomTextStyles } from '../../src/app/custom-text-styles';
import { MyThemes } from '../../src/app/my-themes';
import { FaIcon } from '../../src/presentation/widgets/icons/fa-icon';

/**
 * Every test id and label starts with the sample's name, giving "light on" and "dark on", so that
 * the same control can be found in either theme. The baseline is the scoped one because it styles
 * only its own element; the global one styles the page's body, which two themes cannot share.
 */
function Sample({ name, theme }: { name: string; theme: Theme }) {
  return (
    <ThemeProvider theme={theme}>
      <ScopedCssBaseline data-testid={name} sx={{ padding: 2 }}>
        <Typography data-testid={`${name} web title`} sx={CustomTextStyles.appThemeLightHeaderTitlesWeb}>
          Mirvano Agent
        </Typography>
        <Typography data-testid={`${name} card title`} sx={CustomTextStyles.appThemeConversationTitle}>
          Guest name
        </Typography>
        <Switch slotProps={{ input: { 'aria-label': `${name} on` } }} defaultChecked />
        <Switch slotProps={{ input: { 'aria-label': `${name} off` } }} />
        <TextField label={`${name} email`} placeholder="name@example.com" />
        <FaIcon codePoint={0xf1d8} size={30} label={`${name} send`} />
        <FaIcon codePoint={0xe068} size={30} label={`${name} claim`} />
      </ScopedCssBaseline>
    </ThemeProvider>
  );
}

// Both themes are on the page at once, so a test can compare them without reloading or switching.
createRoot(document.getElementById('harness')!).render(
  <>
    <Sample name="light" theme={MyThemes.lightTheme} />
    <Sample name="dark" theme={MyThemes.darkTheme} />
  </>,
);
