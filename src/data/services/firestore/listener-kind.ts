// The listener kinds of the listeners' owner, in slot order: each kind has one slot, and `dispose`
// ends them in this order.
export const listenerKinds = [
  'singleAppUser',
  'multipleAppUsers',
  'appUserConversations',
  'singleAgentConversations',
  'liveConversations',
  'completedConversations',
  'contactDetailsTemplates',
  'messages',
  'singleConversation',
  'responseAssistants',
  'responseTemplates',
] as const;

export type ListenerKind = (typeof listenerKinds)[number];
