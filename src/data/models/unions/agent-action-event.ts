// The ten agent actions the back end learns about through the action in-queue.
import type { AppUser } from '../entity/app-user';
import type { Conversation } from '../entity/conversation';
import { unionStates, type UnionState } from './union-state';

/**
 * `kind` tells the variants apart. `appUser` is present in each of them and can be read straight
 * away, but login, logout and `assignallconversations` carry no conversation, so code has to
 * narrow on `kind` before reading one.
 */
type AgentActionEventVariant =
  | { kind: 'login'; appUser: AppUser; isForced: boolean }
  | { kind: 'logout'; appUser: AppUser }
  | { kind: 'updatetags'; appUser: AppUser; conversation: Conversation; tags: readonly string[] }
  | { kind: 'resetunreadmessages'; appUser: AppUser; conversation: Conversation }
  | { kind: 'claimconversation'; appUser: AppUser; conversation: Conversation }
  | { kind: 'releaseconversation'; appUser: AppUser; conversation: Conversation }
  | { kind: 'assignconversation'; appUser: AppUser; conversation: Conversation; targetAgent: AppUser }
  | { kind: 'completeconversation'; appUser: AppUser; conversation: Conversation }
  | { kind: 'assignallconversations'; appUser: AppUser; targetAgent: AppUser }
  | { kind: 'reopenconversation'; appUser: AppUser; conversation: Conversation };

/**
 * The type shares its name with the constructor object below, so one import gives both.
 */
export type AgentActionEvent = UnionState<AgentActionEventVariant>;

/**
 * The name passed here becomes the prefix of the text form, as in `AgentActionEvent.logout(...)`.
 */
const state = unionStates<AgentActionEventVariant>('AgentActionEvent');

/** One constructor per action, taking the action's fields in their order. */
export const AgentActionEvent = {
  // The fields are listed in the order in which the text form prints them. The `satisfies` clause
  // closing this object requires a constructor for each kind, returning that same kind, while each
  // keeps its own parameter types.
  login: (appUser: AppUser, isForced: boolean) => state({ kind: 'login', appUser, isForced }),
  logout: (appUser: AppUser) => state({ kind: 'logout', appUser }),
  // The order of `tags` counts: events with the same tags in another order are not equal.
  updatetags: (appUser: AppUser, conversation: Conversation, tags: readonly string[]) =>
    state({ kind: 'updatetags', appUser, conversation, tags }),
  resetunreadmessages: (appUser: AppUser, conversation: Conversation) =>
    state({ kind: 'resetunreadmessages', appUser, conversation }),
  claimconversation: (appUser: AppUser, conversation: Conversation) =>
    state({ kind: 'claimconversation', appUser, conversation }),
  releaseconversation: (appUser: AppUser, conversation: Conversation) =>
    state({ kind: 'releaseconversation', appUser, conversation }),
  assignconversation: (appUser: AppUser, conversation: Conversation, targetAgent: AppUser) =>
    state({ kind: 'assignconversation', appUser, conversation, targetAgent }),
  completeconversation: (appUser: AppUser, conversation: Conversation) =>
    state({ kind: 'completeconversation', appUser, conversation }),
  // Both arguments are an `AppUser`, so swapping them still compiles and would name the wrong
  // agent as the target.
  assignallconversations: (appUser: AppUser, targetAgent: AppUser) =>
    state({ kind: 'assignallconversations', appUser, targetAgent }),
  reopenconversation: (appUser: AppUser, conversation: Conversation) =>
    state({ kind: 'reopenconversation', appUser, conversation }),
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

/**
 * Code that posts an action should go through this lookup and not send `kind` itself:
 * `completeconversation`, for example, must go out as 'conversationcompleted'. The table is typed
 * by kind, so a new variant fails to compile until it has a string, and no fall-back is needed.
 */
export const AgentActionEventHelper = {
  /** The action string written into the action in-queue record. */
  agentActionEventToString: (event: AgentActionEvent): string => actionStrings[event.kind],
};
