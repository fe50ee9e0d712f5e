// The per-session owner of the group's conversations: it starts the conversation listeners, passes
// what they deliver on, and turns every conversation action and outgoing message into an event
// posted to the in-queues; each hands back the outcome of its write, which the caller need not wait for.
import type { Observable } from 'rxjs';
import { debugPrint } from '../../platform/debug/debug-print';
import type { ChunkedList } from '../../platform/lang/chunked-list';
import { Timestamp } from '../../platform/firestore/timestamp';
import type { AppUser } from '../../data/models/entity/app-user';
import type { Conversation } from '../../data/models/entity/conversation';
import { KvMessage } from '../../data/models/entity/kv-message';
import { AgentActionEvent } from '../../data/models/unions/agent-action-event';
import { AgentMessageEvent } from '../../data/models/unions/agent-message-event';
import type { AddDataOutcome } from '../../data/services/firestore/add-data-outcome';
import type { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { BroadcastStream } from './broadcast-stream';

/**
 * Forms the start of the line that `dispose` prints, "ConversationManager.dispose"; changing this
 * text changes that debug output.
 */
export const CONVERSATION_MANAGER = 'ConversationManager';

/**
 * Reading one of the streams starts no listener by itself: a reader has to subscribe to the
 * stream, and somebody has to make the matching `subscribeTo...` call before anything arrives on
 * it.
 */
export interface IConversationManagement {
  readonly onConversationsUpdate: Observable<ChunkedList<Conversation>>;
  readonly onSingleConversationUpdate: Observable<Conversation>;
  readonly onStatsConversationsUpdate: Observable<ChunkedList<Conversation>>;
  /**
   * Has no counterpart here that ends it. The app-user and single-conversation listeners can each
   * be cancelled through this interface; the live one cannot.
   */
  subscribeToLiveConversations(appUser: AppUser): void;
  subscribeToAppUserConversations(appUser: AppUser): void;
  subscribeToSingleConversation(appUser: AppUser, conversationId: string): void;
  unsubscribeFromSingleConversation(): void;
  unsubscribeFromAppUserConversations(): void;
  subscribeToStats(): void;
  unsubscribeFromStats(): void;
  /** Each action settles once the database has answered, with the outcome; it never rejects, and nobody has to wait. */
  claimConversation(appUser: AppUser, conversation: Conversation): Promise<AddDataOutcome>;
  releaseConversation(appUser: AppUser, conversation: Conversation): Promise<AddDataOutcome>;
  completeConversation(appUser: AppUser, conversation: Conversation): Promise<AddDataOutcome>;
  reopenConversation(appUser: AppUser, conversation: Conversation): Promise<AddDataOutcome>;
  resetUnheardMessages(appUser: AppUser, conversation: Conversation): Promise<AddDataOutcome>;
  assignConversation(appUser: AppUser, conversation: Conversation, targetAgent: AppUser): Promise<AddDataOutcome>;
  assignAllConversations(appUser: AppUser, targetAgent: AppUser): Promise<AddDataOutcome>;
  updateTagsInConversation(appUser: AppUser, conversation: Conversation, tags: readonly string[]): Promise<AddDataOutcome>;
  /** Settles once the database has answered, with the outcome; it never rejects, and nobody has to wait. */
  sendMessage(appUser: AppUser, conversation: Conversation, text: string): Promise<AddDataOutcome>;
  /** As `sendMessage`, for the text of a re-initiation template. */
  sendTemplateMessage(appUser: AppUser, conversation: Conversation, text: string): Promise<AddDataOutcome>;
  dispose(): void;
}

export class ConversationManager implements IConversationManagement {
  /**
   * Fed by two handlers, one for live lists and one for app-user lists. A list carries no mark of
   * its source here, so if both listeners run, readers receive both kinds mixed on this one
   * stream.
   */
  private readonly _conversationList = new BroadcastStream<ChunkedList<Conversation>>();
  private readonly _singleConversation = new BroadcastStream<Conversation>();
  private readonly _statsConversations = new BroadcastStream<ChunkedList<Conversation>>();
  /**
   * Decides whether live lists also go to the statistics stream; it starts false, so they do not
   * until `subscribeToStats`. It is a flag and not a counter: after two calls to
   * `subscribeToStats`, a single `unsubscribeFromStats` ends the delivery for every reader.
   */
  private _statsActive = false;

  constructor(private readonly _firestoreManager: FirestoreManager) {}

  /** From the live or the app-user listener, whichever was started. */
  get onConversationsUpdate(): Observable<ChunkedList<Conversation>> {
    return this._conversationList.stream;
  }

  /** The observed conversation; the empty conversation when its document does not exist. */
  get onSingleConversationUpdate(): Observable<Conversation> {
    return this._singleConversation.stream;
  }

  /** The live lists, while the statistics flag is set. */
  get onStatsConversationsUpdate(): Observable<ChunkedList<Conversation>> {
    return this._statsConversations.stream;
  }

  subscribeToLiveConversations(appUser: AppUser): void {
    // The arrow function keeps `this` bound to the manager when the listener calls back later;
    // handing over the bare method would lose it, and the handler could not reach its streams. The
    // other two listeners are wired the same way.
    this._firestoreManager.setListenerForLiveConversations(appUser, (list) => this._handleLiveConversationList(list));
  }

  subscribeToAppUserConversations(appUser: AppUser): void {
    this._firestoreManager.setListenerForAppUserConversations(
      appUser, (list) => this._handleAppUserConversationList(list),
    );
  }

  /**
   * The stream behind this is not tied to an id. If a screen moves from conversation `k1` to `k2`,
   * the same readers go on receiving on the same stream, so a reader that cares which conversation
   * it gets has to look at the conversation itself.
   */
  subscribeToSingleConversation(appUser: AppUser, conversationId: string): void {
    this._firestoreManager.setListenerForSingleConversation(
      appUser, (conversation) => this._handleSingleConversationUpdate(conversation), conversationId,
    );
  }

  unsubscribeFromSingleConversation(): void {
    this._firestoreManager.cancelListenerForSingleConversation();
  }

  unsubscribeFromAppUserConversations(): void {
    this._firestoreManager.cancelListenerForAppUserConversations();
  }

  /**
   * Opens no database listener. The lists come from the one started by
   * `subscribeToLiveConversations`, so nothing arrives unless that one runs. A list delivered
   * earlier is not sent again: if live lists A and B arrive and this is called between them, the
   * statistics stream gets B only.
   */
  subscribeToStats(): void {
    this._statsActive = true;
  }

  unsubscribeFromStats(): void {
    this._statsActive = false;
  }

  /**
   * Sets the pattern for the action methods below: a private builder makes the event, `_post`
   * queues it, and the promise is handed back untouched. This class does not look at the
   * conversation's present state first, so an action is posted whether or not it still applies.
   */
  claimConversation(appUser: AppUser, conversation: Conversation): Promise<AddDataOutcome> {
    return this._post(this._buildActionEventForConversationClaim(appUser, conversation));
  }

  releaseConversation(appUser: AppUser, conversation: Conversation): Promise<AddDataOutcome> {
    return this._post(this._buildActionEventForConversationRelease(appUser, conversation));
  }

  completeConversation(appUser: AppUser, conversation: Conversation): Promise<AddDataOutcome> {
    return this._post(this._buildActionEventForCompleteConversation(appUser, conversation));
  }

  reopenConversation(appUser: AppUser, conversation: Conversation): Promise<AddDataOutcome> {
    return this._post(this._buildActionEventForReopenConversation(appUser, conversation));
  }

  resetUnheardMessages(appUser: AppUser, conversation: Conversation): Promise<AddDataOutcome> {
    return this._post(this._buildActionEventForResetUnheardMessages(appUser, conversation));
  }

  assignConversation(appUser: AppUser, conversation: Conversation, targetAgent: AppUser): Promise<AddDataOutcome> {
    return this._post(this._buildActionEventForConversationAssignment(appUser, conversation, targetAgent));
  }

  /**
   * Takes no conversation because it posts a single event naming only the two users, not one event
   * per conversation. The caller therefore gets one outcome for the whole request.
   */
  assignAllConversations(appUser: AppUser, targetAgent: AppUser): Promise<AddDataOutcome> {
    return this._post(this._buildActionEventForAllConversationsAssignment(appUser, targetAgent));
  }

  /**
   * The tags are passed on as given, with no check for duplicates or for an empty list in this
   * class; an empty array is posted like any other.
   */
  updateTagsInConversation(appUser: AppUser, conversation: Conversation, tags: readonly string[]): Promise<AddDataOutcome> {
    return this._post(this._buildActionEventForUpdateTags(appUser, conversation, tags));
  }

  /**
   * Messages bypass `_post` because they are a different event type with an in-queue method of
   * their own. The text is not trimmed or tested here, so a caller that wants to refuse empty
   * input must do so before calling.
   */
  sendMessage(appUser: AppUser, conversation: Conversation, text: string): Promise<AddDataOutcome> {
    return this._firestoreManager.addAgentMessageEventToInQ(
      this._buildMessageEventForSendMessage(appUser, conversation, text),
    );
  }

  sendTemplateMessage(appUser: AppUser, conversation: Conversation, text: string): Promise<AddDataOutcome> {
    return this._firestoreManager.addAgentMessageEventToInQ(
      this._buildMessageEventForSendTemplateMessage(appUser, conversation, text),
    );
  }

  /** Closes the three streams; the live listener has already ended with every other one at sign-out. */
  dispose(): void {
    debugPrint(`${CONVERSATION_MANAGER}.dispose`);
    this._conversationList.close();
    this._singleConversation.close();
    this._statsConversations.close();
    // Both cancel calls run whether or not the listener was ever started, as the manager keeps no
    // record of what was subscribed.
    this.unsubscribeFromAppUserConversations();
    this.unsubscribeFromSingleConversation();
    this.unsubscribeFromStats();
  }

  /**
   * The same list object goes to both streams, first to the conversation readers and then, if the
   * flag is set, to the statistics readers. Treat it as read-only: a change made by one reader
   * could show up for the other.
   */
  private _handleLiveConversationList(list: ChunkedList<Conversation>): void {
    this._conversationList.add(list);
    if (this._statsActive) this._statsConversations.add(list);
  }

  /**
   * Leaves the statistics flag out on purpose of content: app-user lists cover a different
   * selection from the live ones and do not reach the statistics stream even while the flag is
   * set.
   */
  private _handleAppUserConversationList(list: ChunkedList<Conversation>): void {
    this._conversationList.add(list);
  }

  private _handleSingleConversationUpdate(conversation: Conversation): void {
    this._singleConversation.add(conversation);
  }

  /** Hands back the outcome of the add, as the sends do: it never rejects, and nobody has to wait. */
  private _post(event: AgentActionEvent): Promise<AddDataOutcome> {
    return this._firestoreManager.addAgentActionEventToInQ(event);
  }

  private _buildActionEventForConversationClaim(appUser: AppUser, conversation: Conversation): AgentActionEvent {
    return AgentActionEvent.claimconversation(appUser, conversation);
  }

  private _buildActionEventForConversationRelease(appUser: AppUser, conversation: Conversation): AgentActionEvent {
    return AgentActionEvent.releaseconversation(appUser, conversation);
  }

  private _buildActionEventForCompleteConversation(appUser: AppUser, conversation: Conversation): AgentActionEvent {
    return AgentActionEvent.completeconversation(appUser, conversation);
  }

  private _buildActionEventForReopenConversation(appUser: AppUser, conversation: Conversation): AgentActionEvent {
    return AgentActionEvent.reopenconversation(appUser, conversation);
  }

  /**
   * The event is called `resetunreadmessages` while the method says "unheard"; a search for one
   * word misses the other.
   */
  private _buildActionEventForResetUnheardMessages(appUser: AppUser, conversation: Conversation): AgentActionEvent {
    return AgentActionEvent.resetunreadmessages(appUser, conversation);
  }

  /**
   * `appUser` is the one who acts and `targetAgent` the one named as the target. Both have the
   * type `AppUser`, so swapping them would still compile.
   */
  private _buildActionEventForConversationAssignment(
    appUser: AppUser,
    conversation: Conversation,
    targetAgent: AppUser,
  ): AgentActionEvent {
    return AgentActionEvent.assignconversation(appUser, conversation, targetAgent);
  }

  private _buildActionEventForAllConversationsAssignment(appUser: AppUser, targetAgent: AppUser): AgentActionEvent {
    return AgentActionEvent.assignallconversations(appUser, targetAgent);
  }

  private _buildActionEventForUpdateTags(
    appUser: AppUser,
    conversation: Conversation,
    tags: readonly string[],
  ): AgentActionEvent {
    return AgentActionEvent.updatetags(appUser, conversation, tags);
  }

  private _buildMessageEventForSendMessage(appUser: AppUser, conversation: Conversation, text: string): AgentMessageEvent {
    return outgoingMessageEvents.message(appUser, conversation, text);
  }

  /**
   * Differs from the plain send only in the entry of `outgoingMessageEvents` it picks, which sets
   * both the kind of event and the event type written into the message.
   */
  private _buildMessageEventForSendTemplateMessage(
    appUser: AppUser,
    conversation: Conversation,
    text: string,
  ): AgentMessageEvent {
    return outgoingMessageEvents.templatemessage(appUser, conversation, text);
  }
}

/**
 * The one signature that each entry of the table below must have; through `satisfies` it also
 * gives the untyped parameters of those arrow functions their types.
 */
type OutgoingMessageEvent = (appUser: AppUser, conversation: Conversation, text: string) => AgentMessageEvent;

/** The agent's text or template message as an event, the way the composer sends it. */
export const outgoingMessageEvents = {
  // The keys must match the kinds of `AgentMessageEvent` exactly: a new kind without an entry
  // here, or an entry without a kind, fails to compile. For the text "Hello" this entry yields a
  // message with `messagecontent` "Hello" and `messageeventtype` "message".
  message: (appUser, conversation, text) =>
    AgentMessageEvent.message(appUser, conversation, outgoingMessage(appUser, conversation, text, 'message')),
  // The two names differ: the event's kind is `templatemessage`, but the message inside carries
  // the type `responsetemplatemessage`. Keep them apart when editing, since the compiler checks
  // the key but accepts any string as the type.
  templatemessage: (appUser, conversation, text) => AgentMessageEvent.templatemessage(
    appUser, conversation, outgoingMessage(appUser, conversation, text, 'responsetemplatemessage'),
  ),
} as const satisfies { readonly [K in AgentMessageEvent['kind']]: OutgoingMessageEvent };

/** The agent's new message: copies of the conversation's fields, the text, from the agent, now. */
function outgoingMessage(appUser: AppUser, conversation: Conversation, text: string, eventType: string): KvMessage {
  // `agentid`, `userid` and `userdisplayname` come from the sender, not from the conversation, so
  // the message names whoever wrote it even if the conversation is with another agent. Of the
  // three `messagefrom...` flags exactly one is true. `messageid` stays undefined because no id is
  // made here, and `messagereceivedate` is the time at which the event is built, before the write
  // is answered.
  return new KvMessage({
    agentid: appUser.agentid,
    channelinstance: conversation.channelinstance,
    channelpropertyid: conversation.channelpropertyid,
    channeltelephone: conversation.channeltelephone,
    companyid: conversation.companyid,
    companyname: conversation.companyname,
    contactid: conversation.contactid,
    contactlanguage: conversation.contactlanguage,
    contactname: conversation.contactname,
    contacttelephone: conversation.contacttelephone,
    conversationid: conversation.conversationid,
    groupid: conversation.groupid,
    groupname: conversation.groupname,
    messagecontent: text,
    messagedelivered: false,
    messageeventinfo: '',
    messageeventtype: eventType,
    messageid: undefined,
    servicemessagemediatype: undefined,
    servicemessagemediaurl: undefined,
    messagefromagent: true,
    messagefrombot: false,
    messagefromcontact: false,
    messageisspam: false,
    messagemediatype: 'text',
    messagereceivedate: Timestamp.now(),
    propertyid: conversation.propertyid,
    propertyname: conversation.propertyname,
    userdisplayname: appUser.userdisplayname,
    userid: appUser.userid,
  });
}
