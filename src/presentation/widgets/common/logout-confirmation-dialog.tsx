// The logout confirmation, the same wherever it opens: Cancel, a tap outside, or Yes. Yes signs out
// through the live list model; what else it does is the caller's.
import { Box, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { NavigatorControls } from '../../navigation/page-navigator';
import { kovrelCarbonDark, kovrelSecondaryDark } from '../../../app/colours';
import { CommonButton } from './common-button';
import { useMessages } from './use-messages';

function LogoutConfirmationDialog({ onCancel, onYes }: Readonly<{ onCancel: () => void; onYes: () => void }>) {
  const m = useMessages();
  return (
    <Box data-testid="logout-dialog">
      <DialogTitle>{m.auth.logout}</DialogTitle>
      <DialogContent>{`${m.info.thisactionwillstopnotifsandreleaseclaimedconvs}. ${m.query.areyousure}`}</DialogContent>
      <DialogActions sx={{ gap: 1, padding: '0 24px 20px' }}>
        <CommonButton label={m.command.cancel} color={kovrelCarbonDark} onPressed={onCancel} />
        <CommonButton label={m.generic.yes} color={kovrelSecondaryDark} onPressed={onYes} />
      </DialogActions>
    </Box>
  );
}

/**
 * Shows the dialog; answers true only when Yes was chosen and `onYes` did not close the dialog itself
 * (by leaving the page). Cancel and a tap outside answer false.
 */
export function showLogoutConfirmation(navigator: NavigatorControls, onYes: () => void): Promise<boolean> {
  return navigator
    .showDialog<boolean>((close) => (
      <LogoutConfirmationDialog
        onCancel={() => close(false)}
        onYes={() => {
          onYes();
          close(true);
        }}
      />
    ))
    .then((answer) => answer === true);
}
