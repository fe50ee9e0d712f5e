// The agent picker as a page of its own, pushed where no details column stands.
import { Box } from '@mui/material';
import { AgentsView, type AgentsViewProps } from '../widgets/details/agents-view';
import { PushedPageAppBar } from '../widgets/workspace/pushed-page-app-bar';
import { ConversationPageScope } from '../widgets/workspace/use-conversation-pages';
import { useMessages } from '../widgets/common/use-messages';

/**
 * Hands its props unchanged to AgentsView. The view's box takes the height the app bar leaves, and
 * minHeight 0 lets it become shorter than its content; a flex item would otherwise keep its
 * content's height and overflow the full-height page.
 */
export function AgentsViewAppWrapper(props: AgentsViewProps) {
  const m = useMessages();
  return (
    <ConversationPageScope>
      <Box data-testid="agents-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#ffffff' }}>
        <PushedPageAppBar title={m.app.agents} elevation={8} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <AgentsView {...props} />
        </Box>
      </Box>
    </ConversationPageScope>
  );
}
