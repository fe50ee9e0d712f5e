// The light/dark switch: on exactly while the theme is dark; the whole application follows at once.
import { Switch } from '@mui/material';
import { useThemeHolder, useThemeMode } from './theme-holder-scope';

export function ChangeThemeButtonWidget() {
  const holder = useThemeHolder();
  const dark = useThemeMode() === 'dark';
  return <Switch checked={dark} onChange={(event) => holder.toggleTheme(event.target.checked)} />;
}
