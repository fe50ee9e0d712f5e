// Stands where the managers' dashboard goes until it is built: the signed-in manager's name under a plain bar.
import { Box } from '@mui/material';
import { authProvider } from '../../logic/providers/auth-provider';
import { useRead } from '../../platform/registry/react';
import { BasicAppBar } from '../widgets/basic-app-bar';
import { useMessages } from '../widgets/use-messages';

export function DashboardMainPagePlaceholder() {
  const m = useMessages();
  const user = useRead()(authProvider).currentAppUser;
  return (
    <Box data-testid="dashboard-page" sx={{ height: '100%', backgroundColor: 'background.default' }}>
      <BasicAppBar title={m.app.manager} suffix={user?.userdisplayname ?? ''} />
    </Box>
  );
}
