// Paths of every collection and document the client reads or adds to: segments joined by "/".

/** An identifier holding "/" would move a path to another collection or group, so it is refused. */
export class PathSegmentError extends Error {
  constructor(
    readonly argument: string,
    readonly segment: string,
  ) {
    super(`${argument} "${segment}" cannot be a path segment: it holds "/"`);
    this.name = 'PathSegmentError';
  }
}

// An empty identifier still gives its (empty) segment; only "/" changes a path's shape.
function segment(argument: string, id: string): string {
  if (id.includes('/')) throw new PathSegmentError(argument, id);
  return id;
}

function group(companyId: string, groupId: string): string {
  return `companies/${segment('companyId', companyId)}/groups/${segment('groupId', groupId)}`;
}

function conversation(companyId: string, groupId: string, conversationId: string): string {
  return `${group(companyId, groupId)}/conversations/${segment('conversationId', conversationId)}`;
}

export const FirestorePaths = {
  agentActionInQ: (companyId: string, groupId: string): string => `${group(companyId, groupId)}/agentactioninqueues`,
  agentMessageInQ: (companyId: string, groupId: string): string =>
    `${group(companyId, groupId)}/agentmessageinqueues`,
  responseTemplates: (companyId: string, groupId: string): string =>
    `${group(companyId, groupId)}/responsetemplates`,
  responseAssistants: (companyId: string, groupId: string): string =>
    `${group(companyId, groupId)}/responseassistants`,
  contactDetailsTemplates: (companyId: string, groupId: string): string =>
    `${group(companyId, groupId)}/contactdetailstemplates`,
  conversations: (companyId: string, groupId: string): string => `${group(companyId, groupId)}/conversations`,
  /** One document. */
  singleConversation: (companyId: string, groupId: string, conversationId: string): string =>
    conversation(companyId, groupId, conversationId),
  messages: (companyId: string, groupId: string, conversationId: string): string =>
    `${conversation(companyId, groupId, conversationId)}/messages`,
  /** One document; users lie outside every group. */
  appUser: (userId: string): string => `users/${segment('userId', userId)}`,
};
