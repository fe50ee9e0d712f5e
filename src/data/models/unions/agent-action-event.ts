// The ten agent actions the back end learns about through the action in-queue.
import type { AppUser } from '../entity/app-user';
import type { Conversation } from '../entity/conversation';
import { unionStates, type State } from './union-state';

export type AgentActionEvent =
  | State<'login', { appUser: AppUser; isForced: boolean }>
  | State<'logout', { appUser: AppUser }>
  | State<'updatetags', { appUser: AppUser; conversation: Conversation; tags: readonly string[] }>
  | State<'resetunreadmessages', { appUser: AppUser; conversation: Conversation }>
  | State<'claimconversation', { appUser: AppUser; conversation: Conversation }>
  | State<'releaseconversation', { appUser: AppUser; conversation: Conversation }>
  | State<'assignconversation', { appUser: AppUser; conversation: Conversation; targetAgent: AppUser }>
  | State<'completeconversation', { appUser: AppUser; conversation: Conversation }>
  | State<'assignallconversations', { appUser: AppUser; targetAgent: AppUser }>
  | State<'reopenconversation', { appUser: AppUser; conversation: Conversation }>;

const state = unionStates('AgentActionEvent');

/** One constructor per action, taking the action's fields in their order. */
export const AgentActionEvent = {
  login: (appUser: AppUser, isForced: boolean) => state('login', { appUser, isForced }),
  logout: (appUser: AppUser) => state('logout', { appUser }),
  updatetags: (appUser: AppUser, conversation: Conversation, tags: readonly string[]) =>
    state('updatetags', { appUser, conversation, tags }),
  resetunreadmessages: (appUser: AppUser, conversation: Conversation) =>
    state('resetunreadmessages', { appUser, conversation }),
  claimconversation: (appUser: AppUser, conversation: Conversation) =>
    state('claimconversation', { appUser, conversation }),
  releaseconversation: (appUser: AppUser, conversation: Conversation) =>
    state('releaseconversation', { appUser, conversation }),
  assignconversation: (appUser: AppUser, conversation: Conversation, targetAgent: AppUser) =>
    state('assignconversation', { appUser, conversation, targetAgent }),
  completeconversation: (appUser: AppUser, conversation: Conversation) =>
    state('completeconversation', { appUser, conversation }),
  assignallconversations: (appUser: AppUser, targetAgent: AppUser) =>
    state('assignallconversations', { appUser, targetAgent }),
  reopenconversation: (appUser: AppUser, conversation: Conversation) =>
    state('reopenconversation', { appUser, conversation }),
} satisfies { [K in AgentActionEvent['kind']]: (...fields: never[]) => Extract<AgentActionEvent, { kind: K }> };

// The back end's contract: several texts differ from the action's own name.
const actionStrings: { readonly [K in AgentActionEvent['kind']]: string } = {
  login: 'login',
  logout: 'logout',
  updatetags: 'updatetags',
  resetunreadmessages: 'resetunreadmessages',
  claimconversation: 'claimconversation',
  releaseconversation: 'releaseconversation',
  assignconversation: 'reassignconversation',
  completeconversation: 'conversationcompleted',
  assignallconversations: 'reassignallconversations',
  reopenconversation: 'conversationreopened',
};

export const AgentActionEventHelper = {
  /** The action string written into the action in-queue record. */
  agentActionEventToString: (event: AgentActionEvent): string => actionStrings[event.kind],
};
