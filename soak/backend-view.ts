// The back end's documents as the soak reads them: through the stack's own store, as the stand-in reads
// them, so that the same checks run over the memory store and over the Firestore emulator.
import { FirestorePaths } from '../src/data/services/firestore/firestore-paths';
import type { DocumentData } from '../src/platform/document-store/document-store';
import { AGENT_IDS, HARBOURVIEW } from '../local-backend/seed/seed-ids';
import type { BackendStore, StoredDocument } from '../local-backend/stand-in/backend-store';

export type ConversationDoc = Readonly<{ id: string; data: DocumentData }>;

// Either store holds the values the app's own document store reads.
const asRead = (doc: StoredDocument): ConversationDoc => ({ id: doc.id, data: doc.data as DocumentData });

const messagesOf = (conversationId: string) => FirestorePaths.messages(HARBOURVIEW.companyid, HARBOURVIEW.groupid, conversationId);

export class BackendView {
  constructor(private readonly store: BackendStore) {}

  /** By id, as both stores give them alike: a seed picks the same conversations on either stack. */
  async conversations(): Promise<readonly ConversationDoc[]> {
    const docs = await this.store.query(FirestorePaths.conversations(HARBOURVIEW.companyid, HARBOURVIEW.groupid), []);
    return docs.map(asRead).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  async openConversations(): Promise<readonly ConversationDoc[]> {
    return (await this.conversations()).filter((conversation) => conversation.data.conversationcompleted !== true);
  }

  async users(): Promise<readonly DocumentData[]> {
    const users = await this.store.query('users', [
      { field: 'companyid', value: HARBOURVIEW.companyid }, { field: 'groupid', value: HARBOURVIEW.groupid },
    ]);
    return users.map((doc) => asRead(doc).data);
  }

  /** The message ids of a conversation, as the back end holds them. */
  async messageIds(conversationId: string): Promise<string[]> {
    const docs = await this.store.query(messagesOf(conversationId), []);
    return docs.map((doc) => String(doc.data.messageid ?? doc.id));
  }

  /** Which conversation holds the message, among the group's. */
  async conversationOfMessage(messageId: string): Promise<string | undefined> {
    const conversations = await this.conversations();
    const held = await Promise.all(conversations.map((conversation) => this.messageIds(conversation.id)));
    return conversations.find((_, index) => held[index].includes(messageId))?.id;
  }

  /** How many messages of the conversation carry the text. */
  async messagesWithText(conversationId: string, text: string): Promise<number> {
    return (await this.store.query(messagesOf(conversationId), [{ field: 'messagecontent', value: text }])).length;
  }

  /** The other conversations of the group that hold a message with the text. */
  async otherConversationsWithText(conversationId: string, text: string): Promise<string[]> {
    const others = (await this.conversations()).filter((conversation) => conversation.id !== conversationId);
    const counts = await Promise.all(others.map((conversation) => this.messagesWithText(conversation.id, text)));
    return others.filter((_, index) => counts[index] > 0).map((conversation) => conversation.id);
  }

  async conversation(conversationId: string): Promise<ConversationDoc | undefined> {
    return (await this.conversations()).find((conversation) => conversation.id === conversationId);
  }

  async contactName(conversationId: string): Promise<string> {
    return String((await this.conversation(conversationId))?.data.contactname ?? conversationId);
  }

  agentIdOf(key: keyof typeof AGENT_IDS): string {
    return AGENT_IDS[key];
  }
}
