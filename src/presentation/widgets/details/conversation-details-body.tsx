// The open conversation's details with the details' busy overlay over them only: the phone's details
// tab, and the details page where the home layout has no details column.
import { Box } from '@mui/material';
import {
  ColumnModalOverlayStateVisible, columnConvInfoModalOverlayStateProvider,
} from '../../../logic/providers/common/column-modal-overlay-state';
import { useEntry } from '../../../platform/registry/react';
import { ConversationInfoView } from './conversation-info-view';
import { MultipaneConversationDetailsPaneModalOverlay } from './multipane-conversation-details-pane-modal-overlay';

export function ConversationDetailsBody({ isDark }: Readonly<{ isDark: boolean }>) {
  const busy = useEntry(columnConvInfoModalOverlayStateProvider) instanceof ColumnModalOverlayStateVisible;
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <Box inert={busy} sx={{ height: '100%' }}>
        <ConversationInfoView isDark={isDark} />
      </Box>
      <MultipaneConversationDetailsPaneModalOverlay />
    </Box>
  );
}
