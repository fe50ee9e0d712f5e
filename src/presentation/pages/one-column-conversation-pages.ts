// In the home page's one-column layout a tapped card opens its conversation the way a phone does: on
// a pushed page with its messages and details tabs, whose back arrow returns to the list.
import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { activeConversationSelectedProvider } from '../../logic/providers/conversation-list/active-conversation-provider-model';
import { oneColumnLayoutProvider, type OneColumnLayoutNotifier } from '../../logic/providers/common/one-column-layout-provider';
import { transitionToMsgsProvider } from '../../logic/providers/common/transition-notifier';
import { useEntryListener, useRead } from '../../platform/registry/react';
import { useNavigator } from '../navigation/page-navigator';
import { MultipaneMessagesPane } from '../widgets/messages/multipane-messages-pane';

/** Conversations open as pages while the layout has one column, and for as long as such a page is open. */
class ConversationPages {
  private oneColumn = false;
  private openPages = 0;
  private ended = true;

  constructor(private readonly holder: OneColumnLayoutNotifier) {}

  get anyOpen(): boolean {
    return this.openPages > 0;
  }

  setOneColumn(oneColumn: boolean): void {
    this.oneColumn = oneColumn;
    this.tell();
  }

  pageOpened(): void {
    this.openPages += 1;
    this.tell();
  }

  pageClosed(): void {
    this.openPages -= 1;
    this.tell();
  }

  /** While the home page shows; pages popped after it went (at a sign-out) change nothing. */
  attach(): () => void {
    this.ended = false;
    this.tell();
    return () => {
      this.ended = true;
      this.holder.setOneColumn(false);
    };
  }

  private tell(): void {
    if (!this.ended) this.holder.setOneColumn(this.oneColumn || this.anyOpen);
  }
}

export function useOneColumnConversationPages(oneColumn: boolean): void {
  const read = useRead();
  const navigator = useNavigator();
  const [pages] = useState(() => new ConversationPages(read(oneColumnLayoutProvider.holder)));
  const openPage = () => {
    pages.pageOpened();
    void navigator.push(MultipaneMessagesPane.route()).then(() => pages.pageClosed());
  };
  // The messages holder announces every conversation it opens while conversations open as pages.
  useEntryListener(transitionToMsgsProvider, openPage);
  // A page open when the window widens stays, with the pickers over it, until its back arrow.
  useLayoutEffect(() => pages.setOneColumn(oneColumn), [pages, oneColumn]);
  useLayoutEffect(() => pages.attach(), [pages]);
  // The list alone would hide a conversation left open in the wider layout, and a tap on its card
  // would select nothing new: it goes on on its page.
  const openSelected = useEffectEvent(() => {
    if (!pages.anyOpen && read(activeConversationSelectedProvider).conversationid !== '') openPage();
  });
  useEffect(() => {
    if (oneColumn) openSelected();
  }, [oneColumn]);
}
