// The whole seed as plain documents by path, built for one moment so relative dates hold.
import type { DocumentData } from '../documents/document-data';
import { conversationDocument, groupCollection, messagesCollection, userDocument } from '../documents/paths';
import { buildSeedConfiguration } from './seed-configuration';
import { buildSeedConversations } from './seed-conversations';
import { buildUserDocuments } from './seed-users';

export type SeedDocument = { readonly path: string; readonly data: DocumentData };

export type SeedOptions = {
  /** The moment of seeding; every date of the seed lies relative to it. */
  readonly now: Date;
  /** Where the back end serves media, e.g. "http://127.0.0.1:4401/media". */
  readonly mediaBaseUrl: string;
};

export function buildSeed({ now, mediaBaseUrl }: SeedOptions): readonly SeedDocument[] {
  const documents: SeedDocument[] = [];
  for (const [userid, data] of buildUserDocuments(now)) documents.push({ path: userDocument(userid), data });
  for (const { conversation, messages } of buildSeedConversations(now, mediaBaseUrl)) {
    const id = String(conversation.conversationid);
    documents.push({ path: conversationDocument(conversation, id), data: conversation });
    for (const message of messages) {
      documents.push({ path: `${messagesCollection(conversation, id)}/${String(message.messageid)}`, data: message });
    }
  }
  for (const { company, responseTemplates, responseAssistants, contactDetailsTemplates } of buildSeedConfiguration()) {
    const collections = [
      ['responsetemplates', responseTemplates],
      ['responseassistants', responseAssistants],
      ['contactdetailstemplates', contactDetailsTemplates],
    ] as const;
    for (const [collection, byId] of collections) {
      for (const [id, data] of byId) documents.push({ path: `${groupCollection(company, collection)}/${id}`, data });
    }
  }
  return documents;
}
