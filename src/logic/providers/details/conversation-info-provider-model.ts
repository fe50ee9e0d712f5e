// details/: the details pane: its conversation and rows, its alternative views, the contact tags and
// their editor, and the group's agents.

// The details pane's conversation, its contact-details rows, and the pane's and the agent picker's
// actions. The signed-in user and the session's managers are read afresh at each action and each
// build of the rows, so nothing is ever done as a previous session's user or in its group. An action
// that cannot be posted, or that the database refuses, takes its cover away, gives back what it had
// cleared and is told with a red bar.
import { debugPrint } from '../../../platform/debug/debug-print';
import { StateNotifier, stateEntry, type Read } from '../../../platform/registry';
import type { AppUser } from '../../../data/models/entity/app-user';
import { ContactDetailsDisplay } from '../../../data/models/entity/contact-details-display';
import { Conversation } from '../../../data/models/entity/conversation';
import { ConvInfoModelState } from '../../../data/models/unions/conv-info-model-state';
import type { AddDataOutcome } from '../../../data/services/firestore/add-data-outcome';
import type { ListenerKind } from '../../../data/services/firestore/listener-kind';
import { Helpers } from '../../../helpers/helpers';
import type { IConversationManagement } from '../../managers/conversation-manager';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { ManagerNotInitialisedError, type ManagerCentral } from '../../managers/manager-central';
import {
  ColumnModalOverlayStateInvisible, ColumnModalOverlayStateVisible, columnConvInfoModalOverlayStateProvider,
  type ColumnModalOverlayStateProviderModel,
} from '../common/column-modal-overlay-state';
import { reassignAllCoverEntry } from '../common/details-column-provider';
import { ConvInfoPaneAlternativeViewStateConvInfo, convInfoPaneAlternativeViewStateProvider } from './conv-info-pane-alternative-view-state';
import { activeConversationSelectedProvider } from '../conversation-list/active-conversation-provider-model';
import { failureNoticeProvider } from '../common/failure-notice-notifier';
import { messageCreationProvider } from '../composer/message-creation-provider-model';
import { MsgFooterStateEmpty, msgsFooterStateProvider } from '../messages/msgs-footer-state';
import { hideCover, hideCoverWhenWatchFails, restoreFooter, whenRefused } from '../common/refused-request';
import { authProvider } from '../session/auth-provider';
import { refusesPost } from '../session/post-guard';
import { firestoreManagerProvider, managerCentralProvider } from '../session/service-providers';

const TYPE_NAME = 'ConversationInfoProviderModel';
const DEFAULT_LANGUAGE = 'en';
/** The watches whose next delivery takes a details action's cover away. */
const COVER_WATCHES: readonly ListenerKind[] = ['singleConversation', 'appUserConversations', 'liveConversations'];

const Icon = {
  release: 0xf0c0,
  complete: 0xf058,
  reopen: 0xf4a2,
  reassign: 0xf0c0,
  reassignAll: 0xf500,
  tags: 0xf02c,
} as const;

type Post = (manager: IConversationManagement, user: AppUser, conversation: Conversation) => Promise<AddDataOutcome>;

/** The cover an action put up, and how to give back what it cleared should it not get through. */
type PostedAction = Readonly<{
  column: ColumnModalOverlayStateProviderModel;
  cover: ColumnModalOverlayStateVisible;
  undo: () => void;
}>;

export class ConversationInfoProviderModel extends StateNotifier<ConvInfoModelState> {
  protected override readonly debugName: string = TYPE_NAME;
  /** The conversation shown and acted on. */
  currentConversation: Conversation = Conversation.empty();

  constructor(private readonly read: Read) {
    super(ConvInfoModelState.idle(''));
  }

  /** The acting user: whoever is signed in now. */
  get appUser(): AppUser | undefined {
    return this.read(authProvider).currentAppUser;
  }

  updateDetailsState(detailsState: ConvInfoModelState): void {
    this.currentConversation = detailsState.kind === 'loaded' ? detailsState.conversation.copyWith() : Conversation.empty();
    this.state = detailsState;
  }

  /** One row per template field holding a key of the contact's details, labelled in the user's language. */
  buildDisplayList(): ContactDetailsDisplay[] {
    const details = this.currentConversation.contactdetailsdata;
    if (!details) return [];
    const templates = this._session((central) => central.contactsManager)?.cdtList ?? [];
    const language = this.appUser?.userprimarylang || DEFAULT_LANGUAGE;
    const rows: ContactDetailsDisplay[] = [];
    for (const { key, value } of details.items) {
      if (!value) continue;
      for (const template of templates) {
        const field = template.templatefields.get(key);
        if (field) rows.push(ContactDetailsDisplay.fromTemplate(field, value, language));
      }
    }
    return Helpers.sortContactDetailsByIndex(rows);
  }

  doReleaseConversation(): void {
    this._conversationAction(
      'doReleaseConversation', ` for conversation [${this.currentConversation.conversationid}]`,
      I18nRepo.instance.m.app.releasingconv, Icon.release,
      (manager, user, conversation) => manager.releaseConversation(user, conversation),
    );
  }

  doCompleteConversation(): void {
    this._conversationAction(
      'doCompleteConversation', ` for conversation [${this.currentConversation.conversationid}]`,
      I18nRepo.instance.m.info.completingconv, Icon.complete,
      (manager, user, conversation) => manager.completeConversation(user, conversation),
    );
  }

  doReopenConversation(): void {
    this._conversationAction(
      'doReopenConversation', ` for conversation [${this.currentConversation.conversationid}]`,
      I18nRepo.instance.m.info.reopeningconv, Icon.reopen,
      (manager, user, conversation) => manager.reopenConversation(user, conversation),
    );
  }

  doReassignConversation(targetAgent: AppUser): void {
    this._conversationAction(
      'doReassignConversation', ` for conversation [${this.currentConversation.conversationid}]`
        + ` to [${targetAgent.useremail}]`,
      I18nRepo.instance.m.info.reassigningconv, Icon.reassign,
      (manager, user, conversation) => manager.assignConversation(user, conversation, targetAgent),
    );
  }

  doReassignAllConversations(targetAgent: AppUser): void {
    debugPrint(`${TYPE_NAME}.doReassignAllConversations to [${targetAgent.useremail}]`);
    const drafts = this.read(messageCreationProvider);
    const writerId = this.appUser?.userid ?? '';
    const cleared = drafts.allMessageTexts();
    drafts.clearAllMessagesText();
    const undoFooter = this._emptyFooter();
    const column = this.read(reassignAllCoverEntry(this.read).holder);
    const cover = new ColumnModalOverlayStateVisible(I18nRepo.instance.m.info.reassigningconvs, Icon.reassignAll);
    column.updateModalViewState(cover);
    const undo = () => {
      for (const [conversationId, text] of cleared) if (text !== '') drafts.restoreUnsentMessage(writerId, conversationId, text);
      undoFooter();
    };
    this._post((manager, user) => manager.assignAllConversations(user, targetAgent), { column, cover, undo });
  }

  /**
   * Sends the complete new tag list; drafts and footer stay as they are. Should the list not get
   * through, `restoreEdit` gives the agent the edit back.
   */
  doUpdateTags(tags: readonly string[], restoreEdit: () => void = () => undefined): void {
    debugPrint(`${TYPE_NAME}.doUpdateTags for conversation [${this.currentConversation.conversationid}]`);
    if (this._refused('doUpdateTags')) return;
    const column = this._convInfoOverlay();
    const cover = new ColumnModalOverlayStateVisible(I18nRepo.instance.m.app.sendingrequest, Icon.tags);
    column.updateModalViewState(cover);
    const shown = this.currentConversation.conversationid;
    const undo = () => {
      if (this.currentConversation.conversationid === shown) restoreEdit();
    };
    this._post((manager, user, conversation) => manager.updateTagsInConversation(user, conversation, tags), { column, cover, undo });
  }

  clearModel(): void {
    this.currentConversation = Conversation.empty();
    this._convInfoOverlay().updateModalViewState(new ColumnModalOverlayStateInvisible());
    this.read(convInfoPaneAlternativeViewStateProvider.holder)
      .updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateConvInfo());
    this.state = ConvInfoModelState.idle('');
  }

  override dispose(): void {
    super.dispose();
    debugPrint(`${TYPE_NAME}.dispose`);
  }

  /** Drop the draft, empty the footer, cover the details column, then post. */
  private _conversationAction(operation: string, details: string, overlayText: string, icon: number, post: Post): void {
    debugPrint(`${TYPE_NAME}.${operation}${details}`);
    if (this._refused(operation)) return;
    const drafts = this.read(messageCreationProvider);
    const writerId = this.appUser?.userid ?? '';
    const draftId = this.read(activeConversationSelectedProvider).conversationid;
    const draft = drafts.fetchMessageTextForConversation();
    drafts.clearMessageText();
    const undoFooter = this._emptyFooter();
    const column = this._convInfoOverlay();
    const cover = new ColumnModalOverlayStateVisible(overlayText, icon);
    column.updateModalViewState(cover);
    const undo = () => {
      if (draft !== '') drafts.restoreUnsentMessage(writerId, draftId, draft);
      undoFooter();
    };
    this._post(post, { column, cover, undo });
  }

  /** The shown conversation is not of the signed-in user's group: nothing changes but the red bar. */
  private _refused(operation: string): boolean {
    const user = this.appUser;
    return !!user && refusesPost(this.read, {
      operation: `${TYPE_NAME}.${operation}`, user, conversation: this.currentConversation,
      failureText: I18nRepo.instance.m.info.therewasaproblem,
    });
  }

  /** Empties the footer; gives the way to put it back as it was, unless it changes meanwhile. */
  private _emptyFooter(): () => void {
    const footer = this.read(msgsFooterStateProvider.holder);
    const before = footer.state;
    const emptied = new MsgFooterStateEmpty();
    footer.updateFooterViewState(emptied);
    return () => restoreFooter(footer, emptied, before);
  }

  /** Posts nothing without a signed-in user or before the session's managers exist: that is a refusal too. */
  private _post(post: Post, action: PostedAction): void {
    const user = this.appUser;
    const manager = this._session((central) => central.conversationManager);
    if (!user || !manager) {
      debugPrint(`${TYPE_NAME} NOT POSTED: no signed-in user or no conversation manager`);
      this._handleRefusal(action);
      return;
    }
    whenRefused(post(manager, user, this.currentConversation), () => this._handleRefusal(action));
    // The cover waits for the conversation's document, or for the lists after a re-assignment of all.
    hideCoverWhenWatchFails(action.column, action.cover, this.read(firestoreManagerProvider).watchFaults, COVER_WATCHES);
  }

  private _handleRefusal({ column, cover, undo }: PostedAction): void {
    if (this.disposed) return;
    debugPrint(`${TYPE_NAME} REFUSED: [${cover.text}]`);
    hideCover(column, cover);
    undo();
    this.read(failureNoticeProvider.holder).showFailure(I18nRepo.instance.m.info.therewasaproblem);
  }

  /** A manager of the current session; none before the first sign-in. */
  private _session<M>(pick: (central: ManagerCentral) => M): M | undefined {
    try {
      return pick(this.read(managerCentralProvider));
    } catch (error) {
      if (error instanceof ManagerNotInitialisedError) return undefined;
      throw error;
    }
  }

  private _convInfoOverlay() {
    return this.read(columnConvInfoModalOverlayStateProvider.holder);
  }
}

export const conversationInfoProvider = stateEntry((read) => new ConversationInfoProviderModel(read), {
  name: 'conversationInfoProvider',
});
