// Stands where the home page goes until it is built: the signed-in user's name under a plain bar.
import { Box } from '@mui/material';
import { authProvider } from '../../logic/providers/auth-provider';
import { useRead } from '../../platform/registry/react';
import { BasicAppBar } from '../widgets/basic-app-bar';
import { useMessages } from '../widgets/use-messages';

export type HomePagePlaceholderProps = Readonly<{ fromDashboard: boolean }>;

export function HomePagePlaceholder({ fromDashboard }: HomePagePlaceholderProps) {
  const m = useMessages();
  const user = useRead()(authProvider).currentAppUser;
  return (
    <Box data-testid="home-page" data-from-dashboard={fromDashboard} sx={{ height: '100%', backgroundColor: 'background.default' }}>
      <BasicAppBar title={m.app.conversations} suffix={user?.userdisplayname ?? ''} />
    </Box>
  );
}
