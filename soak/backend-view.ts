// The back end's documents as the soak reads them: straight from the stack's own store, in-process.
import { FirestorePaths } from '../src/data/services/firestore/firestore-paths';
import type { DocumentData } from '../src/platform/document-store/document-store';
import { AGENT_IDS, HARBOURVIEW } from '../local-backend/seed/seed-ids';
import type { LocalStack } from '../local-backend/stack';

export type ConversationDoc = Readonly<{ id: string; data: DocumentData }>;

export class BackendView {
  constructor(private readonly stack: LocalStack) {}

  conversations(): readonly ConversationDoc[] {
    return this.stack.store.readCollection(FirestorePaths.conversations(HARBOURVIEW.companyid, HARBOURVIEW.groupid));
  }

  openConversations(): readonly ConversationDoc[] {
    return this.conversations().filter((conversation) => conversation.data.conversationcompleted !== true);
  }

  users(): readonly DocumentData[] {
    return this.stack.store.readCollection('users').map((doc) => doc.data)
      .filter((user) => user.companyid === HARBOURVIEW.companyid && user.groupid === HARBOURVIEW.groupid);
  }

  /** The message ids of a conversation, oldest first, as the back end holds them. */
  messageIds(conversationId: string): string[] {
    const docs = this.stack.store.readCollection(FirestorePaths.messages(HARBOURVIEW.companyid, HARBOURVIEW.groupid, conversationId));
    return docs.map((doc) => String(doc.data.messageid ?? doc.id));
  }

  /** Which conversation holds the message, among the group's. */
  conversationOfMessage(messageId: string): string | undefined {
    for (const conversation of this.conversations()) if (this.messageIds(conversation.id).includes(messageId)) return conversation.id;
    return undefined;
  }

  /** How many messages of the conversation carry the text. */
  messagesWithText(conversationId: string, text: string): number {
    return this.stack.store.readCollection(FirestorePaths.messages(HARBOURVIEW.companyid, HARBOURVIEW.groupid, conversationId))
      .filter((doc) => doc.data.messagecontent === text).length;
  }

  /** The other conversations of the group that hold a message with the text. */
  otherConversationsWithText(conversationId: string, text: string): string[] {
    return this.conversations().filter((conversation) => conversation.id !== conversationId && this.messagesWithText(conversation.id, text) > 0)
      .map((conversation) => conversation.id);
  }

  conversation(conversationId: string): ConversationDoc | undefined {
    return this.conversations().find((conversation) => conversation.id === conversationId);
  }

  contactName(conversationId: string): string {
    return String(this.conversations().find((conversation) => conversation.id === conversationId)?.data.contactname ?? conversationId);
  }

  agentIdOf(key: keyof typeof AGENT_IDS): string {
    return AGENT_IDS[key];
  }
}
