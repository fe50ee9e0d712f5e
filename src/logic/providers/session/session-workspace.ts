// The end of a session's workspace, however the session ends (a menu, the logout dialog, or from
// outside): nothing the session built may reach the next user who signs in on this screen.
import { debugPrint } from '../../../platform/debug/debug-print';
import type { Read } from '../../../platform/registry';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { activeConversationSelectedProvider } from '../conversation-list/active-conversation-provider-model';
import { activeMessagesListProvider } from '../messages/active-messages-list-provider-model';
import {
  ColumnModalOverlayStateInvisible, columnConversationsModalOverlayStateProvider, columnMessagesModalOverlayStateProvider,
} from '../common/column-modal-overlay-state';
import { ContactTagsAdminViewStateIdle, contactTagsAdminViewStateProvider } from '../details/contact-tags-admin-view-state';
import { conversationsProvider } from '../conversation-list/conversations-provider-model';
import { managerViewModeProvider } from '../conversation-list/manager-view-model-state-change-notifier';

/**
 * Clears the selection (and with it the open conversation, its messages, details and pane view),
 * ends the lists and their counters, takes the busy covers and the tag edit away, and leaves the manager's
 * view (completed or one agent's conversations) for the view every run starts in.
 */
export function endSessionWorkspace(read: Read): void {
  debugPrint('endSessionWorkspace');
  read(activeConversationSelectedProvider.holder).clearModel(true);
  read(activeMessagesListProvider.holder).updateMessages([]);
  read(conversationsProvider).endSession();
  for (const overlay of [columnMessagesModalOverlayStateProvider, columnConversationsModalOverlayStateProvider]) {
    read(overlay.holder).updateModalViewState(new ColumnModalOverlayStateInvisible());
  }
  read(contactTagsAdminViewStateProvider.holder).updateTagState(new ContactTagsAdminViewStateIdle());
  read(managerViewModeProvider.holder).setViewMode(ManagerViewMode.allconversations);
}
