// The request overlay of the details: while an action started there runs, a blurred cover that takes
// every pointer input, with the busy card at its bottom; in the multi-pane layout under its own bar.
import { Box } from '@mui/material';
import { columnConvInfoModalOverlayStateProvider } from '../../../logic/providers/common/column-modal-overlay-state';
import { kovrelSecondaryDark } from '../../../app/colours';
import { BasicAppBar } from '../common/basic-app-bar';
import { CustomFlushBar } from '../common/custom-flush-bar';
import { useColumnCover } from '../common/use-column-cover';
import { useMessages } from '../common/use-messages';
import { useConversationPages } from '../workspace/use-conversation-pages';

export function MultipaneConversationDetailsPaneModalOverlay() {
  const overlay = useColumnCover(columnConvInfoModalOverlayStateProvider);
  const m = useMessages();
  const compact = useConversationPages();
  if (overlay === undefined) return null;
  return (
    <Box
      data-testid="details-overlay"
      role="presentation"
      sx={{ position: 'absolute', inset: 0, zIndex: 2, display: 'flex', flexDirection: 'column' }}
    >
      {!compact && <BasicAppBar title={m.app.sendingrequest} suffix="" />}
      <Box
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => event.stopPropagation()}
        sx={{
          flex: 1, minHeight: 0, backdropFilter: 'blur(5px)', WebkitBackdropFilter: 'blur(5px)',
          display: 'flex', alignItems: 'flex-end', justifyContent: 'center',
        }}
      >
        <Box sx={{ width: '100%' }}>
          <CustomFlushBar color={kovrelSecondaryDark} message={overlay.text} icon={{ codePoint: overlay.icon, style: 'regular' }} />
        </Box>
      </Box>
    </Box>
  );
}
