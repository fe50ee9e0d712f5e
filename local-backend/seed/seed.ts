// The whole seed as plain documents by path, built for one moment so relative dates hold.
import type { DocumentData } from '../documents/document-data';
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import { buildSeedConfiguration } from './seed-configuration';
import { buildSeedConversations } from './seed-conversations';
import { buildUserDocuments } from './seed-users';

/**
 * Flattens users, conversations with their messages, and each company's configuration into one
 * list of path and data pairs. The builders supply the data, and buildSeed adds the paths from the
 * ids they return. The same moment goes to the user and conversation builders, which keeps their
 * dates consistent with each other.
 */
export type SeedDocument = { readonly path: string; readonly data: DocumentData };

export type SeedOptions = {
  /** The moment of seeding; every date of the seed lies relative to it. */
  readonly now: Date;
  /** Where the back end serves media, e.g. "http://127.0.0.1:4401/media". */
  readonly mediaBaseUrl: string;
};

export function buildSeed({ now, mediaBaseUrl }: SeedOptions): readonly SeedDocument[] {
  const documents: SeedDocument[] = [];
  for (const [userid, data] of buildUserDocuments(now)) documents.push({ path: FirestorePaths.appUser(userid), data });
  for (const { conversation, messages } of buildSeedConversations(now, mediaBaseUrl)) {
    // The ids are read from the conversation's own data, so path and content cannot disagree. They
    // are untyped there, hence the conversion to strings.
    const [companyid, groupid, id] = [conversation.companyid, conversation.groupid, conversation.conversationid].map(String);
    documents.push({ path: FirestorePaths.singleConversation(companyid, groupid, id), data: conversation });
    for (const message of messages) {
      // Messages are filed under their conversation, using its ids and not any that the message
      // carries.
      documents.push({ path: `${FirestorePaths.messages(companyid, groupid, id)}/${String(message.messageid)}`, data: message });
    }
  }
  for (const { company, responseTemplates, responseAssistants, contactDetailsTemplates } of buildSeedConfiguration()) {
    // Each path function is paired with the documents that belong under it, so one loop serves all
    // three kinds. The const assertion keeps the pairs as tuples; otherwise the function and the
    // map would merge into one union type.
    const collections = [
      [FirestorePaths.responseTemplates, responseTemplates],
      [FirestorePaths.responseAssistants, responseAssistants],
      [FirestorePaths.contactDetailsTemplates, contactDetailsTemplates],
    ] as const;
    for (const [collectionPath, byId] of collections) {
      const collection = collectionPath(company.companyid, company.groupid);
      for (const [id, data] of byId) documents.push({ path: `${collection}/${id}`, data });
    }
  }
  return documents;
}
