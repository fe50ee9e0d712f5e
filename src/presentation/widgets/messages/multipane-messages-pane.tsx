// messages/: the open conversation's messages: the pane, the list, the chooser of each message's card
// and the cards, the message text, and the scrolling and animation controllers.

// The message pane: the open conversation's messages, the composer footer and, while a claim or a
// send is under way, a busy overlay. In the multi-pane layout it is the middle column of the home page.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Helpers } from '../../../helpers/helpers';
import { columnMessagesModalOverlayStateProvider } from '../../../logic/providers/common/column-modal-overlay-state';
import { managerViewModeProvider } from '../../../logic/providers/conversation-list/manager-view-model-state-change-notifier';
import { debugPrint } from '../../../platform/debug/debug-print';
import { useRead } from '../../../platform/registry/react';
import { kovrelSecondaryDark } from '../../../app/colours';
import { BasicAppBar } from '../common/basic-app-bar';
import { ColumnBusyCover } from '../common/column-busy-cover';
import { CompactMessagesPage, PageBackArrow } from './messages-view-app';
import { MessagesViewWeb } from './messages-view-web';
import { useColumnCover } from '../common/use-column-cover';
import { useIsDark } from '../common/use-is-dark';
import { useMessages } from '../common/use-messages';
import { ConversationPageScope } from '../workspace/use-conversation-pages';
import { useLeaveWithConversation } from '../workspace/use-leave-with-conversation';

export function MultipaneMessagesPane() {
  const isDark = useIsDark();
  // Read at each build, not watched.
  const isManagerView = useRead()(managerViewModeProvider.holder).isManagerViewMode();
  debugPrint(`MultipaneMessagesPane.build isDark [${isDark}] isManagerView [${isManagerView}]`);
  if (Helpers.useCompactView()) return <MessagesPage />;
  return (
    <Box data-testid="messages-pane" sx={{ height: '100%', position: 'relative', overflow: 'hidden' }}>
      <MessagesViewWeb isDark={isDark} isManagerView={isManagerView} />
      <MultipaneMessagesPaneModalOverlay />
    </Box>
  );
}

/**
 * The conversation page pushed on a phone and in the one-column layout; the stack keeps it, and its
 * state, while pickers cover it.
 */
MultipaneMessagesPane.route = (): ReactNode => <MessagesPageRoute />;

function MessagesPageRoute() {
  useLeaveWithConversation();
  return <ConversationPageScope><MessagesPage /></ConversationPageScope>;
}

function MessagesPage() {
  return <CompactMessagesPage isDark={useIsDark()} overlay={<MultipaneMessagesPaneModalOverlay leading={<PageBackArrow />} />} />;
}

/** On a phone the cover hides the whole page, so its bar carries the page's back arrow (`leading`). */
export function MultipaneMessagesPaneModalOverlay({ leading }: Readonly<{ leading?: ReactNode }>) {
  const state = useColumnCover(columnMessagesModalOverlayStateProvider);
  const m = useMessages();
  if (state === undefined) return null;
  return (
    <ColumnBusyCover
      top={<BasicAppBar title={m.app.messages} suffix="" leading={leading} />}
      color={kovrelSecondaryDark}
      message={state.text}
      icon={{ codePoint: state.icon, style: 'regular' }}
    />
  );
}
