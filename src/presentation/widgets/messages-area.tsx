// The messages area of both message pane shells: the list, inset, and folded above the expanded
// composer (a smaller bottom inset and a spacer as tall as the composer).
import { Box } from '@mui/material';
import type { KvMessage } from '../../data/models/entity/kv-message';
import { msgsFoldAboveFooterStateProviderModel } from '../../logic/providers/msgs-footer-state';
import { useEntry } from '../../platform/registry/react';
import { MessagesList } from './messages-list';
import { expandedComposerHeightShare } from './msg-view-dynamic-footer';
import type { ScrollController } from './scroll-controller';
import { useWindowHeight } from './use-window-height';

export type MessagesAreaProps = Readonly<{
  messages: readonly KvMessage[];
  scrollController: ScrollController;
  isDark: boolean;
}>;

export function MessagesArea({ messages, scrollController, isDark }: MessagesAreaProps) {
  const folded = useEntry(msgsFoldAboveFooterStateProviderModel);
  const windowHeight = useWindowHeight();
  return (
    <Box data-testid="messages-area" data-folded={folded} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: isDark ? '#000000' : '#ffffff' }}>
      <Box sx={{ flex: 1, minHeight: 0, padding: `4px 20px ${folded ? 2.5 : 10}px` }}>
        <MessagesList messages={messages} scrollController={scrollController} isDark={isDark} />
      </Box>
      <Box data-testid="fold-spacer" sx={{ height: folded ? windowHeight * expandedComposerHeightShare : 0, flexShrink: 0 }} />
    </Box>
  );
}
