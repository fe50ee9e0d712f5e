// The open conversation's details with the details' busy overlay over them only: the phone's details
// tab, and the details page where the home layout has no details column.
import { Box } from '@mui/material';
import { columnConvInfoModalOverlayStateProvider } from '../../../logic/providers/common/column-modal-overlay-state';
import { useColumnCover } from '../common/use-column-cover';
import { ConversationInfoView } from './conversation-info-view';
import { MultipaneConversationDetailsPaneModalOverlay } from './multipane-conversation-details-pane-modal-overlay';

export function ConversationDetailsBody({ isDark }: Readonly<{ isDark: boolean }>) {
  const busy = useColumnCover(columnConvInfoModalOverlayStateProvider) !== undefined;
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <Box inert={busy} sx={{ height: '100%' }}>
        <ConversationInfoView isDark={isDark} />
      </Box>
      <MultipaneConversationDetailsPaneModalOverlay />
    </Box>
  );
}
