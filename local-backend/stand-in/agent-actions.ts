// The service's handling of each action in-queue document: checks first, then the writes and pushes.
import type { Timestamp } from '../../src/platform/firestore/timestamp';
import type { DocumentData } from '../documents/document-data';
import type { InQueueLocation } from '../documents/in-queue-path';
import { USER_DELETED_MARKER } from '../documents/user-deleted';
import type { BackendStore } from './backend-store';
import { heldBy, historyEntry } from './conversation-changes';
import { updateDocument, type DocumentWrite, type Effects } from './effects';
import { nonEmptyTextField, textField, textListField } from './field-readers';
import {
  openConversationsOf, pushTargetOf, readGroupConversation, readGroupUser, type GroupConversation, type GroupUser,
} from './group-context';
import { refuseUnless } from './outcome';
import { pushPayload, pushTo } from './push-notices';

/**
 * Works out the writes and pushes that one action document calls for and returns them as effects,
 * without applying them. planAgentAction picks the handler by the action type, confirms the group,
 * reads the acting user and passes all of it on in one context. Handlers check before they build
 * anything and refuse by throwing, so a refused action leaves no partial effects. A conversation's
 * holder is its agentid, with "*" for unclaimed. Changes of holder or completion are returned
 * together with a history entry.
 */
type ActionContext = {
  readonly store: BackendStore;
  readonly group: InQueueLocation;
  readonly document: DocumentData;
  readonly actor: GroupUser;
  readonly now: Timestamp;
};

/**
 * The promise rejects when the action is refused. An action with nothing to change resolves to
 * empty effects instead.
 */
type ActionHandler = (context: ActionContext) => Promise<Effects>;

/**
 * Only a literal true counts, so a conversation without the field is treated as open.
 */
const isCompleted = (conversation: GroupConversation) => conversation.data.conversationcompleted === true;
const holderOf = (conversation: GroupConversation) => conversation.data.agentid;
/**
 * Holding is decided by agentid, not userid, because that is the id a conversation stores.
 */
const holds = (user: GroupUser, conversation: GroupConversation) => holderOf(conversation) === user.agentid;

const onlyWrites = (writes: readonly DocumentWrite[]): Effects => ({ writes, pushes: [] });

async function conversationOf(context: ActionContext): Promise<GroupConversation> {
  return readGroupConversation(context.store, context.group, context.document);
}

/**
 * The target is read from its own pair of id fields, apart from the acting user's, and must be an
 * agent, since it is about to hold conversations.
 */
async function targetOf(context: ActionContext): Promise<GroupUser> {
  const target = await readGroupUser(context.store, context.group, context.document, 'targetuserid', 'targetagentid');
  refuseUnless(target.isAgent, `user ${target.userid} is not an agent`);
  return target;
}

/** Hands a conversation to the target agent, reopening it when it was completed. */
function assignment(conversation: GroupConversation, target: GroupUser, now: Timestamp): DocumentWrite[] {
  // One update serves open and completed conversations, because it sets the completion fields
  // either way. The history entry is made with the target, whereas the other entries are made with
  // the acting user.
  return [
    updateDocument(conversation.path, { ...heldBy(target), conversationcompleted: false, conversationstatus: 'active' }),
    historyEntry(conversation, 'conversationreassigned', target, now),
  ];
}

/** Puts the conversations back in the unclaimed pool, each with its release entry. */
function releases(conversations: readonly GroupConversation[], actor: GroupUser, now: Timestamp): DocumentWrite[] {
  // Each conversation gives its update followed by its entry, so two conversations make four
  // writes. An empty list gives none.
  return conversations.flatMap((conversation) => [
    updateDocument(conversation.path, heldBy('*')),
    historyEntry(conversation, 'release', actor, now),
  ]);
}

const claimconversation: ActionHandler = async (context) => {
  const conversation = await conversationOf(context);
  refuseUnless(context.actor.isAgent, 'only an agent can claim');
  refuseUnless(!isCompleted(conversation), 'the conversation is completed');
  // The holder must be exactly "*". Once a first claim has been written, a second one for the same
  // conversation is refused here.
  refuseUnless(holderOf(conversation) === '*', 'the conversation is not unclaimed');
  return onlyWrites([
    updateDocument(conversation.path, heldBy(context.actor)),
    historyEntry(conversation, 'claim', context.actor, context.now),
  ]);
};

const releaseconversation: ActionHandler = async (context) => {
  const conversation = await conversationOf(context);
  refuseUnless(!isCompleted(conversation), 'the conversation is completed');
  refuseUnless(holderOf(conversation) !== '*', 'the conversation is not claimed');
  // The holder may release their own conversation, and a manager anyone's.
  refuseUnless(holds(context.actor, conversation) || context.actor.isManager, 'the conversation is held by another agent');
  return onlyWrites(releases([conversation], context.actor, context.now));
};

const reassignconversation: ActionHandler = async (context) => {
  const conversation = await conversationOf(context);
  const target = await targetOf(context);
  // An unclaimed conversation has "*" as its holder, which is no agent's own id, so in practice
  // handing one out takes a manager.
  refuseUnless(holds(context.actor, conversation) || context.actor.isManager, 'the conversation is held by another agent');
  // A completed conversation skips the check on the target, as the assignment still has the work
  // of reopening it.
  refuseUnless(isCompleted(conversation) || !holds(target, conversation), 'the target agent holds the conversation already');
  // The writes are not applied yet, so the data that was read still names the old holder. The push
  // needs this merged copy to show the new one.
  const assigned = { ...conversation.data, ...heldBy(target) };
  return {
    writes: assignment(conversation, target, context.now),
    pushes: pushTo([pushTargetOf(target)], pushPayload('assignedconversation', assigned)),
  };
};

const reassignallconversations: ActionHandler = async (context) => {
  const target = await targetOf(context);
  // Compared by userid. Handing everything to oneself would change no holder, yet still add
  // history entries and send a push.
  refuseUnless(target.userid !== context.actor.userid, 'the target agent is the acting agent');
  // These are looked up by the acting agent's own id, so no check of the holder is needed for each
  // one.
  const conversations = await openConversationsOf(context.store, context.group, context.actor.agentid);
  // The whole batch sends a single push, built from the last conversation and the total: three
  // conversations give six writes and one push with count 3. With none there is no last one, and
  // both lists stay empty.
  const last = conversations.at(-1);
  return {
    writes: conversations.flatMap((conversation) => assignment(conversation, target, context.now)),
    pushes: last
      ? pushTo(
          [pushTargetOf(target)],
          pushPayload('assignedmultipleconversations', { ...last.data, ...heldBy(target) }, { count: conversations.length }),
        )
      : [],
  };
};

const conversationcompleted: ActionHandler = async (context) => {
  const conversation = await conversationOf(context);
  refuseUnless(!isCompleted(conversation), 'the conversation is completed already');
  // Somebody must hold the conversation before it can be completed; an unclaimed one has to be
  // claimed or assigned first, even by a manager.
  refuseUnless(holderOf(conversation) !== '*', 'the conversation is not claimed');
  refuseUnless(holds(context.actor, conversation) || context.actor.isManager, 'the conversation is held by another agent');
  // Completing also gives up the holder, so a completed conversation has "*" like an unclaimed
  // one, and only the completion flag tells them apart.
  return onlyWrites([
    updateDocument(conversation.path, { ...heldBy('*'), conversationcompleted: true, conversationstatus: 'completed' }),
    historyEntry(conversation, 'conversationcompleted', context.actor, context.now),
  ]);
};

const conversationreopened: ActionHandler = async (context) => {
  const conversation = await conversationOf(context);
  // Completion has cleared the holder, so there is no agent whose own conversation this could be;
  // the role decides alone.
  refuseUnless(context.actor.isManager, 'only a manager can reopen');
  refuseUnless(isCompleted(conversation), 'the conversation is not completed');
  // The conversation returns to the unclaimed pool and not to whoever completed it. Reassigning is
  // the way to reopen it straight into an agent's hands.
  return onlyWrites([
    updateDocument(conversation.path, { ...heldBy('*'), conversationcompleted: false, conversationstatus: 'active' }),
    historyEntry(conversation, 'conversationreopened', context.actor, context.now),
  ]);
};

const resetunreadmessages: ActionHandler = async (context) => {
  const conversation = await conversationOf(context);
  // A count that is already zero needs no write. A missing count is not equal to zero, so it is
  // written and becomes 0.
  if (conversation.data.conversationunreadmessagecount === 0) return onlyWrites([]);
  return onlyWrites([updateDocument(conversation.path, { conversationunreadmessagecount: 0 })]);
};

const updatetags: ActionHandler = async (context) => {
  const conversation = await conversationOf(context);
  // The document carries the full list of tags, which takes the place of the stored one; tags to
  // be kept must be sent again.
  const tags = textListField(context.document, 'contacttags');
  return onlyWrites([updateDocument(conversation.path, { contacttags: tags })]);
};

/**
 * The marker takes the place of a device id on the user document. The type check lets users
 * without a device id through as not deleted, and letter case is ignored.
 */
const isDeleted = (user: GroupUser) =>
  typeof user.data.userdeviceid === 'string' && user.data.userdeviceid.toLowerCase() === USER_DELETED_MARKER;

// A deleted user stays deleted: signing in again does not bind a device.
const login: ActionHandler = async (context) => {
  refuseUnless(!isDeleted(context.actor), 'the user is deleted');
  return onlyWrites([
    updateDocument(context.actor.path, {
      userdeviceid: nonEmptyTextField(context.document, 'userdeviceid'),
      userpushid: textField(context.document, 'userpushid'),
      userprimarylang: textField(context.document, 'userprimarylang'),
      useravailable: true,
      lastactivedatetime: context.now,
    }),
  ]);
};

// Signing out releases the user's claimed conversations, as the sign-out dialog promises.
const logout: ActionHandler = async (context) => {
  // Read before any write is planned, while the conversations still carry the agent's id. With two
  // of them, signing out makes five writes: one for the user and two for each conversation.
  const claimed = await openConversationsOf(context.store, context.group, context.actor.agentid);
  return onlyWrites([
    updateDocument(context.actor.path, { useravailable: false, lastactivedatetime: context.now }),
    ...releases(claimed, context.actor, context.now),
  ]);
};

/**
 * The keys are the action types as documents spell them, and they come from the handlers' own
 * names, so renaming a handler changes which action is accepted.
 */
const ACTIONS: Readonly<Record<string, ActionHandler>> = {
  login,
  logout,
  updatetags,
  resetunreadmessages,
  claimconversation,
  releaseconversation,
  reassignconversation,
  conversationcompleted,
  reassignallconversations,
  conversationreopened,
};

/** Decides the effects of one action document of the group's action in-queue; refuses by throwing. */
export async function planAgentAction(
  store: BackendStore, group: InQueueLocation, document: DocumentData, now: Timestamp,
): Promise<Effects> {
  const type = textField(document, 'agentactioninqueueactiontype');
  // Looking at own keys only keeps a type such as "toString" from finding a method inherited from
  // Object.
  const handler = Object.hasOwn(ACTIONS, type) ? ACTIONS[type] : undefined;
  refuseUnless(handler !== undefined, `unknown action ${type}`);
  // The group comes from where the document was queued. Its own ids must agree, so that a document
  // queued in one group cannot name another.
  refuseUnless(document.companyid === group.companyid && document.groupid === group.groupid, 'the document names another group');
  // The acting user is read within that group and by both ids, before any handler runs, so
  // handlers can rely on the actor's role and agentid.
  const actor = await readGroupUser(store, group, document, 'userid', 'agentid');
  return handler({ store, group, document, actor, now });
}
