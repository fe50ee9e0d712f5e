/** The list a conversation was selected from; each member's value is its text form. */
export const ConversationListType = {
  UNCLAIMED: 'ConversationListType.UNCLAIMED',
  /** The agent's own conversations, all claimed ones, or one agent's. */
  APPUSER: 'ConversationListType.APPUSER',
  COMPLETED: 'ConversationListType.COMPLETED',
  /** The escalated section of any list. */
  ESCALATED: 'ConversationListType.ESCALATED',
  /** No selection made yet. */
  NONE: 'ConversationListType.NONE',
} as const;

export type ConversationListType = (typeof ConversationListType)[keyof typeof ConversationListType];
