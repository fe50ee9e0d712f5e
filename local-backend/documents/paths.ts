// Paths of the service's documents, formed from a company and group as stored in the documents.

type GroupOwner = { readonly companyid?: unknown; readonly groupid?: unknown };

export type GroupCollection =
  | 'conversations' | 'responsetemplates' | 'responseassistants' | 'contactdetailstemplates'
  | 'agentactioninqueues' | 'agentmessageinqueues';

/**
 * The ids go in unescaped, and a missing one becomes the text "undefined" instead of failing, so
 * the owner must carry both. With companyid c1 and groupid g1, 'conversations' gives
 * companies/c1/groups/g1/conversations.
 */
export function groupCollection(owner: GroupOwner, collection: GroupCollection): string {
  return `companies/${String(owner.companyid)}/groups/${String(owner.groupid)}/${collection}`;
}

export function conversationDocument(owner: GroupOwner, conversationId: string): string {
  return `${groupCollection(owner, 'conversations')}/${conversationId}`;
}

/**
 * Builds on the conversation's own path, so messages always sit directly beneath their
 * conversation.
 */
export function messagesCollection(owner: GroupOwner, conversationId: string): string {
  return `${conversationDocument(owner, conversationId)}/messages`;
}

export function userDocument(userId: string): string {
  return `users/${userId}`;
}
