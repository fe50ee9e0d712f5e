// Hands the selection holder the holders that follow it. Every program that builds a registry (the app,
// the unit-test set-up, the browser-test and benchmark pages) calls this once before its first selection.
import { messageCreationProvider } from '../composer/message-creation-provider-model';
import { messagesManagerProvider } from '../messages/messages-provider-model';
import { followSelectionWith } from './active-conversation-provider-model';

export function wireSelectionFollowers(): void {
  followSelectionWith({
    openMessages: (read, conversation) => read(messagesManagerProvider.holder).initModel(conversation),
    clearMessages: (read, asLogout) => read(messagesManagerProvider.holder).clearModel(asLogout),
    clearDraft: (read) => read(messageCreationProvider).clearMessageText(),
  });
}
