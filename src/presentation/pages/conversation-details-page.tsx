// The open conversation's details as a page of their own, pushed from the messages column where the
// home layout has no details column; its pickers open as pages over it.
import { Box } from '@mui/material';
import { ConversationDetailsBody } from '../widgets/details/conversation-details-body';
import { PushedPageAppBar } from '../widgets/workspace/pushed-page-app-bar';
import { ConversationPageScope } from '../widgets/workspace/use-conversation-pages';
import { useLeaveWithConversation } from '../widgets/workspace/use-leave-with-conversation';
import { useIsDark } from '../widgets/common/use-is-dark';
import { useMessages } from '../widgets/common/use-messages';

export function ConversationDetailsPage() {
  const m = useMessages();
  const isDark = useIsDark();
  useLeaveWithConversation();
  return (
    <ConversationPageScope>
      <Box
        data-testid="details-page"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: isDark ? '#000000' : '#ffffff' }}
      >
        <PushedPageAppBar title={m.app.details} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ConversationDetailsBody isDark={isDark} />
        </Box>
      </Box>
    </ConversationPageScope>
  );
}
