// The light/dark switch: on exactly while the theme is dark; the whole application follows at once.
import { Switch } from '@mui/material';
import { useThemeHolder, useThemeMode } from './theme-holder-scope';
import { useMessages } from './use-messages';

export function ChangeThemeButtonWidget() {
  const m = useMessages();
  const holder = useThemeHolder();
  const dark = useThemeMode() === 'dark';
  return (
    <Switch
      checked={dark}
      onChange={(event) => holder.toggleTheme(event.target.checked)}
      slotProps={{ input: { 'aria-label': m.app.darkmode } }}
    />
  );
}
