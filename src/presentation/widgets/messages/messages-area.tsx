// The messages area of both message pane shells: the list, inset, and folded above the expanded
// composer (a smaller bottom inset and a spacer as tall as the composer). While a round button floats
// over its foot, the list can scroll its last entry clear above it.
import { Box } from '@mui/material';
import type { KvMessage } from '../../../data/models/entity/kv-message';
import {
  MsgFooterStateMsgFAB, MsgFooterStateUnclaimed, msgsFoldAboveFooterStateProviderModel, msgsFooterStateProvider,
} from '../../../logic/providers/messages/msgs-footer-state';
import { useEntry } from '../../../platform/registry/react';
import { MessagesList } from './messages-list';
import { expandedComposerHeightShare, fabStripHeight } from '../composer/msg-view-dynamic-footer';
import type { ScrollController } from './scroll-controller';
import { useWindowHeight } from '../common/use-window-height';

export type MessagesAreaProps = Readonly<{
  messages: readonly KvMessage[];
  scrollController: ScrollController;
  isDark: boolean;
  /** The composer footer stands over the area (not for a manager looking in a column). */
  withFooter: boolean;
}>;

export function MessagesArea({ messages, scrollController, isDark, withFooter }: MessagesAreaProps) {
  const folded = useEntry(msgsFoldAboveFooterStateProviderModel);
  const footer = useEntry(msgsFooterStateProvider);
  const windowHeight = useWindowHeight();
  const floating = withFooter && (footer instanceof MsgFooterStateUnclaimed || footer instanceof MsgFooterStateMsgFAB);
  return (
    <Box data-testid="messages-area" data-folded={folded} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: isDark ? '#000000' : '#ffffff' }}>
      <Box sx={{ flex: 1, minHeight: 0, padding: `4px 20px ${folded ? 2.5 : 10}px` }}>
        <MessagesList messages={messages} scrollController={scrollController} isDark={isDark} endClearance={floating ? fabStripHeight : 0} />
      </Box>
      <Box data-testid="fold-spacer" sx={{ height: folded ? windowHeight * expandedComposerHeightShare : 0, flexShrink: 0 }} />
    </Box>
  );
}
