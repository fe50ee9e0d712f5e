// messages/: the open conversation's messages: its holder and actions, the shown message list, the
// footer state, the address check of media messages and the media downloads.

// The conversation open in the workspace: its document and its messages, the footer, details pane
// and tab kept in step with its claim state, and the send and claim actions.
import type { Subscription } from 'rxjs';
import { debugPrint } from '../../../platform/debug/debug-print';
import { isPhoneFormFactor } from '../../../platform/device/form-factor';
import { StateNotifier, stateEntry, type Read } from '../../../platform/registry';
import { Conversation } from '../../../data/models/entity/conversation';
import type { KvMessage } from '../../../data/models/entity/kv-message';
import { ConvInfoModelState } from '../../../data/models/unions/conv-info-model-state';
import { MessagesModelState } from '../../../data/models/unions/messages-model-state';
import { Helpers } from '../../../helpers/helpers';
import type { ListenerKind } from '../../../data/services/firestore/listener-kind';
import type { IConversationManagement } from '../../managers/conversation-manager';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { MessagesManager } from '../../managers/messages-manager';
import { activeConversationSelectedProvider } from '../conversation-list/active-conversation-provider-model';
import { activeMessagesListProvider } from './active-messages-list-provider-model';
import {
  ColumnModalOverlayStateInvisible, ColumnModalOverlayStateVisible, columnConvInfoModalOverlayStateProvider,
  columnMessagesModalOverlayStateProvider,
} from '../common/column-modal-overlay-state';
import { ConvInfoPaneAlternativeViewStateConvInfo, convInfoPaneAlternativeViewStateProvider } from '../details/conv-info-pane-alternative-view-state';
import { conversationInfoProvider } from '../details/conversation-info-provider-model';
import { conversationTabControlProvider } from '../conversation-list/conversation-tab-control-provider';
import { conversationsProvider } from '../conversation-list/conversations-provider-model';
import { failureNoticeProvider } from '../common/failure-notice-notifier';
import { managerViewModeProvider } from '../conversation-list/manager-view-model-state-change-notifier';
import { hasVisibleText, messageCreationProvider } from '../composer/message-creation-provider-model';
import {
  MsgFooterStateEmpty, MsgFooterStateMsgExpanded, MsgFooterStateMsgFAB, MsgFooterStateUnclaimed, msgsFooterStateProvider,
} from './msgs-footer-state';
import { hideCover, hideCoverWhenWatchFails, restoreFooter, whenRefused } from '../common/refused-request';
import { authProvider } from '../session/auth-provider';
import { firestoreManagerProvider, managerCentralProvider } from '../session/service-providers';
import type { IAuthenticationManagement } from '../../managers/authentication-manager';
import { transitionToMsgsProvider } from '../common/transition-notifier';
import { refusesPost } from '../session/post-guard';
import { conversationOpensAsPage } from '../common/one-column-layout-provider';

const TYPE_NAME = 'MessagesProviderModel';
const OPEN_TO_ALL = '*';
const TAB_SWITCH_DELAY_MS = 750;
const SENDING_ICON = 0xf1d8;
const CLAIMING_ICON = 0xe068;

type SendKind = 'message' | 'template';

const sendOperation: Readonly<Record<SendKind, string>> = { message: 'doSendMessage', template: 'doSendTemplate' };

/** A claim under way: its cover, and the Claim button to give back if it cannot be posted. */
type PendingClaim = {
  readonly cover: ColumnModalOverlayStateVisible;
  readonly restoreFooter: () => void;
  /** The conversation's document has shown who holds it. */
  settled: boolean;
};

export class MessagesProviderModel extends StateNotifier<MessagesModelState> {
  protected override readonly debugName: string = TYPE_NAME;
  /** A copy of the open conversation, renewed by every update of its document. */
  currentConversation: Conversation = Conversation.empty();
  private _authMgr: IAuthenticationManagement | undefined;
  conversationManager: IConversationManagement | undefined;
  singleConversationSubscription: Subscription | undefined;
  messagesManager: MessagesManager | undefined;
  private _messagesSubscription: Subscription | undefined;
  /** As it was when the conversation was opened: a manager's look sends no read report. */
  managerViewMode = false;
  private readonly _tabSwitches = new Set<ReturnType<typeof setTimeout>>();
  /** The claim state the list tab was last sent after; none before the open conversation's first update. */
  private _tabFollowsUnclaimed: boolean | undefined;
  private _pendingClaim: PendingClaim | undefined;

  constructor(private readonly read: Read) {
    super(MessagesModelState.idle(''));
  }

  initModel(conversation: Conversation): void {
    this.managerViewMode = this.read(managerViewModeProvider.holder).isManagerViewMode();
    if (conversation.conversationid === '') {
      debugPrint(`${TYPE_NAME}.initModel Blank conversation`);
      this.state = MessagesModelState.idle('Select conversation');
      return;
    }
    debugPrint(`${TYPE_NAME}.initModel CONV CURRENT [${this.currentConversation.conversationid}]`
      + ` NEW[${conversation.conversationid}]`);
    const conversationManager = this.read(managerCentralProvider).conversationManager;
    // Opened in an ended session, the same conversation is opened anew with this session's manager.
    if (conversation.conversationid === this.currentConversation.conversationid
      && conversationManager === this.conversationManager) return;
    if (this.currentConversation.conversationid !== '') this._clearManagers();
    this.currentConversation = conversation.copyWith();
    const id = this.currentConversation.conversationid;
    debugPrint(`${TYPE_NAME}.initModel Subscribe to msgs for conversation [${id}]`);
    if (!isPhoneFormFactor()) this._showConvInfoPane();
    this.state = MessagesModelState.initialising;
    this._authMgr = this.read(authProvider);
    this.conversationManager = conversationManager;
    const user = this._authMgr.currentAppUser;
    if (user) conversationManager.subscribeToSingleConversation(user, id);
    this.singleConversationSubscription = conversationManager.onSingleConversationUpdate
      .subscribe((update) => this._handleSingleConversationUpdate(update));
    const messagesManager = new MessagesManager(this.read(firestoreManagerProvider));
    this.messagesManager = messagesManager;
    this._messagesSubscription = messagesManager.onConversationMessagesUpdate
      .subscribe((messages) => this._handleMessagesUpdate(messages));
    messagesManager.subscribeToConversationMessages(this.currentConversation);
    if (conversationOpensAsPage(this.read)) this.read(transitionToMsgsProvider.holder).updateState(id);
  }

  clearModel(asLogout: boolean): void {
    debugPrint(`${TYPE_NAME}.clearModel asLogout=${asLogout}`);
    this._clearManagers();
    if (!asLogout) return;
    this.state = MessagesModelState.idle('');
    this.read(conversationInfoProvider.holder).clearModel();
  }

  isUnclaimed(): boolean {
    return this.currentConversation.agentid === OPEN_TO_ALL;
  }

  /** A completed conversation is offered no Claim: only a manager's Reopen in the details brings it back. */
  updateFooterArea(): void {
    const footer = this._isCompleted() ? new MsgFooterStateEmpty()
      : this.isUnclaimed() ? new MsgFooterStateUnclaimed() : new MsgFooterStateMsgFAB();
    this._footer().updateFooterViewState(footer);
  }

  collapseFooter(): void {
    this._showConvInfoPane();
    this.updateFooterArea();
  }

  async doSendMessage(): Promise<void> {
    this._send('message');
  }

  async doSendTemplate(): Promise<void> {
    this._send('template');
  }

  /**
   * The cover stays until the conversation's document shows who holds it, or until the claim turns out
   * not to have been posted.
   */
  doConversationClaim(): void {
    const conversation = this.currentConversation;
    debugPrint(`${TYPE_NAME}.doConversationClaim for conversation [${conversation.conversationid}]`);
    const claimer = this._authMgr?.currentAppUser;
    if (claimer && refusesPost(this.read, {
      operation: `${TYPE_NAME}.doConversationClaim`, user: claimer, conversation,
      failureText: I18nRepo.instance.m.info.therewasaproblem,
    })) return;
    const footer = this._footer();
    const before = footer.state;
    const emptied = new MsgFooterStateEmpty();
    footer.updateFooterViewState(emptied);
    const cover = new ColumnModalOverlayStateVisible(I18nRepo.instance.m.app.claimingconv, CLAIMING_ICON);
    this._messagesOverlay().updateModalViewState(cover);
    const claim: PendingClaim = { cover, restoreFooter: () => restoreFooter(footer, emptied, before), settled: false };
    this._pendingClaim = claim;
    const user = this._authMgr?.currentAppUser;
    const manager = this.conversationManager;
    if (!user || !manager) {
      this._claimNotPosted(claim, conversation.conversationid);
      return;
    }
    whenRefused(manager.claimConversation(user, conversation), () => this._claimNotPosted(claim, conversation.conversationid));
    this._hideWhenWatchFails(cover, 'singleConversation');
  }

  override dispose(): void {
    debugPrint(`${TYPE_NAME}.disposing (conv ${this.currentConversation.conversationid})`);
    this._releaseConversation();
    super.dispose();
  }

  private _cancelTabSwitches(): void {
    for (const timer of this._tabSwitches) clearTimeout(timer);
    this._tabSwitches.clear();
  }

  private _handleMessagesUpdate(messages: KvMessage[]): void {
    debugPrint(`${TYPE_NAME}_handleMessagesUpdate cnt = [${messages.length}]`);
    this.read(activeMessagesListProvider.holder).updateMessages(messages);
    this._messagesOverlay().updateModalViewState(new ColumnModalOverlayStateInvisible());
    this.state = MessagesModelState.loaded(this.currentConversation, messages);
  }

  private _handleSingleConversationUpdate(conversation: Conversation): void {
    debugPrint(`${TYPE_NAME}_handleSingleConversationUpdate for conversation [${conversation.conversationid}]`);
    debugPrint(`${TYPE_NAME}_handleSingleConversationUpdate unread cnt [${conversation.conversationunreadmessagecount}]`);
    this.currentConversation = conversation.copyWith();
    if (conversation.lastincomingmessagedate) {
      debugPrint(`${TYPE_NAME}_handleSingleConversationUpdate lastincomingmessagedate`
        + ` [${Helpers.buildDTStringFromFBTimestamp(conversation.lastincomingmessagedate)}]`);
    }
    this._settleClaim();
    const inOwnLists = this.read(managerViewModeProvider).kind === 'myconversations';
    if (!this.isUnclaimed() && inOwnLists && !this._isClaimedByMe()) {
      // Taken by, or given to, another agent while the agent looks at the own lists.
      this.read(activeConversationSelectedProvider.holder).clearModel(true);
      return;
    }
    if (!(this._footer().state instanceof MsgFooterStateMsgExpanded)) this.updateFooterArea();
    this.read(conversationInfoProvider.holder).updateDetailsState(ConvInfoModelState.loaded(this.currentConversation));
    this.read(columnConvInfoModalOverlayStateProvider.holder)
      .updateModalViewState(new ColumnModalOverlayStateInvisible());
    if (!this._isCompleted()) this._followClaimStateWithTab();
    if (!this.managerViewMode && conversation.conversationunreadmessagecount > 0) {
      this.read(conversationsProvider).sendReadEventForConversation(this.currentConversation);
    }
  }

  /**
   * The list tab goes after the open conversation when its claim state changes (its first update
   * included), not at every update: the agent may have chosen the other tab by hand since.
   */
  private _followClaimStateWithTab(): void {
    const unclaimed = this.isUnclaimed();
    if (unclaimed === this._tabFollowsUnclaimed) return;
    this._tabFollowsUnclaimed = unclaimed;
    this._scheduleTabSwitch();
  }

  /**
   * A claim under way is decided once the document shows an owner (or the conversation completed):
   * its cover goes, and an agent who lost it is told who holds the conversation.
   */
  private _settleClaim(): void {
    const claim = this._pendingClaim;
    if (!claim || (this.isUnclaimed() && !this._isCompleted())) return;
    claim.settled = true;
    this._endClaim(claim);
    if (this._isClaimedByMe()) return;
    const holder = this.currentConversation.userdisplayname;
    const m = I18nRepo.instance.m;
    this.read(failureNoticeProvider.holder).showFailure(holder !== '' ? m.inserts.claimedby(holder) : m.info.therewasaproblem);
  }

  /** The cover goes and the Claim button comes back, and the agent is told, unless the document decided first. */
  private _claimNotPosted(claim: PendingClaim, conversationId: string): void {
    if (this.disposed || claim.settled) return;
    debugPrint(`${TYPE_NAME}.doConversationClaim NOT POSTED for conversation [${conversationId}]`);
    this._endClaim(claim);
    claim.restoreFooter();
    this.read(failureNoticeProvider.holder).showFailure(I18nRepo.instance.m.info.therewasaproblem);
  }

  private _endClaim(claim: PendingClaim): void {
    if (this._pendingClaim === claim) this._pendingClaim = undefined;
    hideCover(this._messagesOverlay(), claim.cover);
  }

  /** The tab follows the claim state as it is when the timer fires. */
  private _scheduleTabSwitch(): void {
    const timer = setTimeout(() => {
      this._tabSwitches.delete(timer);
      this.read(conversationTabControlProvider.holder).updateTabIndex(this.isUnclaimed() ? 0 : 1);
    }, TAB_SWITCH_DELAY_MS);
    this._tabSwitches.add(timer);
  }

  /**
   * A text of blanks, nobody to post as, or no manager to post through: nothing changes, the draft and
   * the footer stay. A send the database refuses gives its text back to the draft it came from.
   */
  private _send(kind: SendKind): void {
    const drafts = this.read(messageCreationProvider);
    const text = drafts.fetchMessageTextForConversation();
    const conversation = this.currentConversation;
    debugPrint(`${TYPE_NAME}.${sendOperation[kind]} for conversation [${conversation.conversationid}] MsgTxt:[${text}]`);
    if (!hasVisibleText(text)) {
      debugPrint(`${TYPE_NAME}.${sendOperation[kind]} NOT POSTED: a blank text`);
      return;
    }
    const user = this._authMgr?.currentAppUser;
    const manager = this.conversationManager;
    if (!user || !manager) {
      debugPrint(`${TYPE_NAME}.${sendOperation[kind]} NOT POSTED: no signed-in user or no conversation manager`);
      return;
    }
    if (refusesPost(this.read, {
      operation: `${TYPE_NAME}.${sendOperation[kind]}`, user, conversation, failureText: I18nRepo.instance.m.info.messagenotsent,
    })) return;
    const draftId = this.read(activeConversationSelectedProvider).conversationid;
    this._footer().updateFooterViewState(new MsgFooterStateEmpty());
    this._showConvInfoPane();
    const overlay = new ColumnModalOverlayStateVisible(I18nRepo.instance.m.app.sendingmessage, SENDING_ICON);
    this._messagesOverlay().updateModalViewState(overlay);
    const outcome = kind === 'message'
      ? manager.sendMessage(user, conversation, text)
      : manager.sendTemplateMessage(user, conversation, text);
    drafts.clearMessageText();
    whenRefused(outcome, () => this._handleSendFailure(kind, user.userid, draftId, text, overlay));
    this._hideWhenWatchFails(overlay, 'messages');
  }

  /** The cover waits for the watch of that kind; should the watch fail, nothing would take the cover away. */
  private _hideWhenWatchFails(cover: ColumnModalOverlayStateVisible, kind: ListenerKind): void {
    hideCoverWhenWatchFails(this._messagesOverlay(), cover, this.read(firestoreManagerProvider).watchFaults, [kind]);
  }

  private _handleSendFailure(
    kind: SendKind, senderId: string, draftId: string, text: string, overlay: ColumnModalOverlayStateVisible,
  ): void {
    if (this.disposed) return;
    debugPrint(`${TYPE_NAME}.${sendOperation[kind]} NOT SENT for conversation [${draftId}]`);
    this.read(messageCreationProvider).restoreUnsentMessage(senderId, draftId, text);
    // The sender's session ended meanwhile: the text waits in their drafts, the screen is another's.
    if (this._authMgr?.currentAppUser?.userid !== senderId) return;
    hideCover(this._messagesOverlay(), overlay);
    if (this.currentConversation.conversationid === draftId) {
      this._footer().updateFooterViewState(new MsgFooterStateMsgExpanded());
    }
    this.read(failureNoticeProvider.holder).showFailure(I18nRepo.instance.m.info.messagenotsent);
  }

  private _isCompleted(): boolean {
    return this.isUnclaimed() && this.currentConversation.conversationcompleted;
  }

  private _isClaimedByMe(): boolean {
    if (this.isUnclaimed()) return false;
    const user = this._authMgr?.currentAppUser;
    return !!user && this.currentConversation.agentid === user.agentid;
  }

  /**
   * Forgets the open conversation, stops its listeners and sets the footer by the (empty) conversation.
   * A claim's cover goes with its conversation: no document of it will come to take it away.
   */
  private _clearManagers(): void {
    debugPrint(`${TYPE_NAME}._clearManagers`);
    if (this._pendingClaim) this._endClaim(this._pendingClaim);
    this._releaseConversation();
    this.updateFooterArea();
  }

  private _releaseConversation(): void {
    this.currentConversation = Conversation.empty();
    this._tabFollowsUnclaimed = undefined;
    // A switch still to come belongs to the conversation let go: it would read the next one, or none, as the agent's own.
    this._cancelTabSwitches();
    this.conversationManager?.unsubscribeFromSingleConversation();
    this.singleConversationSubscription?.unsubscribe();
    // A list already on its way from the previous conversation must not arrive.
    this._messagesSubscription?.unsubscribe();
    this.messagesManager?.dispose();
  }

  private _showConvInfoPane(): void {
    this.read(convInfoPaneAlternativeViewStateProvider.holder)
      .updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateConvInfo());
  }

  private _footer() {
    return this.read(msgsFooterStateProvider.holder);
  }

  private _messagesOverlay() {
    return this.read(columnMessagesModalOverlayStateProvider.holder);
  }
}

export const messagesManagerProvider = stateEntry((read) => new MessagesProviderModel(read), {
  name: 'messagesManagerProvider',
});
