// The open conversation's messages in one scrolling list that renders only the cards in sight and
// keeps itself at the newest message: 200 ms after every build it goes to its end.
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import type { KvMessage } from '../../../data/models/entity/kv-message';
import { MessageCardLoader } from './message-card-loader';
import { useMessages } from '../common/use-messages';
import type { ScrollController } from './scroll-controller';

export const scrollToEndDelayMs = 200;
/** The blank divider between two entries. */
const dividerHeight = 16;

export type MessagesListProps = Readonly<{
  /** In receive-date order, oldest first. */
  messages: readonly KvMessage[];
  /** The pane's controller; the list attaches it to its scrolling element. */
  scrollController: ScrollController;
  isDark: boolean;
  /** Room below the last entry, so it can stand clear of what floats over the list's foot. */
  endClearance?: number;
}>;

interface MessageRowsHandle {
  scrollToEnd(): void;
}

/**
 * A build is a render asked for by the pane (new messages, the fold, the theme); the rows' own
 * renders while the user scrolls are not builds, so they leave the position alone.
 */
export function MessagesList({ messages, scrollController, isDark, endClearance = 0 }: MessagesListProps) {
  const m = useMessages();
  const rows = useRef<MessageRowsHandle>(null);
  // Started at every build and never cancelled: each timer ends with its own jump.
  useEffect(() => {
    setTimeout(() => {
      if (!scrollController.hasClients) return;
      scrollController.jumpTo(scrollController.maxScrollExtent);
      rows.current?.scrollToEnd();
    }, scrollToEndDelayMs);
  });
  const background = isDark ? '#000000' : '#ffffff';
  if (messages.length < 1) {
    return (
      <Box sx={{ ...CustomTextStyles.appThemeCenterScreenText, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: background, color: isDark ? '#ffffff' : '#000000' }}>
        {m.app.nomessages}
      </Box>
    );
  }
  return (
    <MessageRows ref={rows} messages={messages} scrollController={scrollController} isDark={isDark} background={background} endClearance={endClearance} />
  );
}

function MessageRows({ ref, messages, scrollController, isDark, background, endClearance }: MessagesListProps & Readonly<{
  ref: Ref<MessageRowsHandle>;
  background: string;
}>) {
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => {
    scrollController.attach(element);
    setScrollElement(element);
  }, [scrollController]);
  // The virtualizer is read afresh at each render; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => 90,
    getItemKey: (index) => messages[index].messageid ?? index,
    overscan: 4,
    paddingEnd: endClearance,
  });
  // Rows measured on the way change the end; the virtualizer follows it until it holds.
  useImperativeHandle(ref, () => ({ scrollToEnd: () => virtualizer.scrollToEnd() }), [virtualizer]);
  const m = useMessages();
  const last = messages.length - 1;
  // Focusable, so that the keyboard alone can scroll through the messages.
  return (
    <Box ref={attach} data-testid="messages-list" role="region" aria-label={m.app.messages} tabIndex={0} sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', backgroundColor: background }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            data-message-id={messages[item.index].messageid}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute', top: 0, left: 0, width: '100%', boxSizing: 'border-box', padding: `0 8px ${item.index === last ? 0 : dividerHeight}px`,
              transform: `translateY(${item.start}px)`,
            }}
          >
            <MessageCardLoader message={messages[item.index]} isDark={isDark} />
          </div>
        ))}
      </div>
    </Box>
  );
}
