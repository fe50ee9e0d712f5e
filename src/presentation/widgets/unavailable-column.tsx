// A column of the home layout whose view is not part of this build yet, shown as disabled: its bar
// and an empty, greyed body that takes no input.
import { Box } from '@mui/material';
import { BasicAppBar } from './basic-app-bar';
import { useIsDark } from './use-is-dark';

export function UnavailableColumn({ title, testId }: Readonly<{ title: string; testId: string }>) {
  const isDark = useIsDark();
  return (
    <Box data-testid={testId} aria-disabled inert sx={{ height: '100%', display: 'flex', flexDirection: 'column', opacity: 0.5 }}>
      <BasicAppBar title={title} suffix="" />
      <Box sx={{ flex: 1, backgroundColor: isDark ? '#000000' : '#ffffff' }} />
    </Box>
  );
}
