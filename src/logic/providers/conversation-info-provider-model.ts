// The details pane's conversation, its contact-details rows, and the pane's and the agent picker's
// actions. The signed-in user and the session's managers are read afresh at each action and each
// build of the rows, so nothing is ever done as a previous session's user or in its group.
import { debugPrint } from '../../platform/debug/debug-print';
import { isPhoneFormFactor } from '../../platform/device/form-factor';
import { StateNotifier, stateEntry, type Read } from '../../platform/registry';
import type { AppUser } from '../../data/models/entity/app-user';
import { ContactDetailsDisplay } from '../../data/models/entity/contact-details-display';
import { Conversation } from '../../data/models/entity/conversation';
import { ConvInfoModelState } from '../../data/models/unions/conv-info-model-state';
import { Helpers } from '../../helpers/helpers';
import type { IConversationManagement } from '../managers/conversation-manager';
import { I18nRepo } from '../managers/i18n-repo';
import { ManagerNotInitialisedError, type ManagerCentral } from '../managers/manager-central';
import {
  ColumnModalOverlayStateInvisible, ColumnModalOverlayStateVisible, columnConversationsModalOverlayStateProvider,
  columnConvInfoModalOverlayStateProvider,
} from './column-modal-overlay-state';
import { ConvInfoPaneAlternativeViewStateConvInfo, convInfoPaneAlternativeViewStateProvider } from './conv-info-pane-alternative-view-state';
import { messageCreationProvider } from './message-creation-provider-model';
import { MsgFooterStateEmpty, msgsFooterStateProvider } from './msgs-footer-state';
import { authProvider } from './auth-provider';
import { refusesPost } from './post-guard';
import { managerCentralProvider } from './service-providers';

const TYPE_NAME = 'ConversationInfoProviderModel';
const DEFAULT_LANGUAGE = 'en';

/**
 * Icon values for the overlay that covers a column while an action runs; `release` and `reassign`
 * share one.
 */
const Icon = {
  release: 0xf0c0,
  complete: 0xf058,
  reopen: 0xf4a2,
  reassign: 0xf0c0,
  reassignAll: 0xf500,
  tags: 0xf02c,
} as const;

/**
 * The request an action sends. Manager, user and conversation come in as arguments, because
 * `_post` looks them up only when it sends.
 */
type Post = (manager: IConversationManagement, user: AppUser, conversation: Conversation) => Promise<void>;

/**
 * Holds two things that must agree: the published state and `currentConversation`, which the
 * actions work on. `updateDetailsState` and `clearModel` set both, the conversation first, so
 * whoever reacts to the new state already finds the conversation that belongs to it.
 */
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

  /**
   * A state of any kind but loaded leaves an empty conversation, so nothing of the one shown
   * before remains to be acted on.
   */
  updateDetailsState(detailsState: ConvInfoModelState): void {
    this.currentConversation = detailsState.kind === 'loaded' ? detailsState.conversation.copyWith() : Conversation.empty();
    this.state = detailsState;
  }

  /** One row per template field holding a key of the contact's details, labelled in the user's language. */
  buildDisplayList(): ContactDetailsDisplay[] {
    const details = this.currentConversation.contactdetailsdata;
    if (!details) return [];
    // Before the first sign-in there is no contacts manager, hence no templates and no rows.
    const templates = this._session((central) => central.contactsManager)?.cdtList ?? [];
    // `||` rather than `??`: an empty language code falls back to English too.
    const language = this.appUser?.userprimarylang || DEFAULT_LANGUAGE;
    const rows: ContactDetailsDisplay[] = [];
    // Each detail is matched against every template. A key found in two templates gives two rows,
    // a key found in none gives no row, and a detail with an empty value is skipped before any
    // template is looked at.
    for (const { key, value } of details.items) {
      if (!value) continue;
      for (const template of templates) {
        const field = template.templatefields.get(key);
        if (field) rows.push(ContactDetailsDisplay.fromTemplate(field, value, language));
      }
    }
    // The rows were gathered in the order of the contact's details; the order shown comes from
    // this sort.
    return Helpers.sortContactDetailsByIndex(rows);
  }

  /**
   * The release, complete, reopen and reassign actions differ only in what they hand over here:
   * log text, overlay text, icon and request. The order of the steps is kept in one place,
   * `_conversationAction`.
   */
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

  /**
   * The target agent is held by the callback, whereas the acting user is looked up when the
   * request is sent.
   */
  doReassignConversation(targetAgent: AppUser): void {
    this._conversationAction(
      'doReassignConversation', ` for conversation [${this.currentConversation.conversationid}]`
        + ` to [${targetAgent.useremail}]`,
      I18nRepo.instance.m.info.reassigningconv, Icon.reassign,
      (manager, user, conversation) => manager.assignConversation(user, conversation, targetAgent),
    );
  }

  /**
   * Concerns all conversations, not the one shown, so it clears every draft of the signed-in user
   * and its request takes no conversation.
   */
  doReassignAllConversations(targetAgent: AppUser): void {
    debugPrint(`${TYPE_NAME}.doReassignAllConversations to [${targetAgent.useremail}]`);
    this.read(messageCreationProvider).clearAllMessagesText();
    this.read(msgsFooterStateProvider.holder).updateFooterViewState(new MsgFooterStateEmpty());
    // On a phone the conversations column is covered, elsewhere the details column.
    const column = isPhoneFormFactor() ? columnConversationsModalOverlayStateProvider : columnConvInfoModalOverlayStateProvider;
    this.read(column.holder).updateModalViewState(
      new ColumnModalOverlayStateVisible(I18nRepo.instance.m.info.reassigningconvs, Icon.reassignAll),
    );
    this._post((manager, user) => manager.assignAllConversations(user, targetAgent));
  }

  /** Sends the complete new tag list; drafts and footer stay as they are. */
  doUpdateTags(tags: readonly string[]): void {
    debugPrint(`${TYPE_NAME}.doUpdateTags for conversation [${this.currentConversation.conversationid}]`);
    // Checked before the overlay goes up, so a refused change does not leave the column covered.
    if (this._refused('doUpdateTags')) return;
    this._convInfoOverlay().updateModalViewState(
      new ColumnModalOverlayStateVisible(I18nRepo.instance.m.app.sendingrequest, Icon.tags),
    );
    this._post((manager, user, conversation) => manager.updateTagsInConversation(user, conversation, tags));
  }

  /**
   * Back to the starting point: no conversation, no overlay over the details column, the pane on
   * its ordinary view, and the idle state published last, when the rest is already in place.
   */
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
    // Must stay ahead of the steps below. Once the draft is cleared and the footer emptied, a
    // refusal could no longer leave the screen as it was.
    if (this._refused(operation)) return;
    this.read(messageCreationProvider).clearMessageText();
    this.read(msgsFooterStateProvider.holder).updateFooterViewState(new MsgFooterStateEmpty());
    this._convInfoOverlay().updateModalViewState(new ColumnModalOverlayStateVisible(overlayText, icon));
    this._post(post);
  }

  /** The shown conversation is not of the signed-in user's group: nothing changes but the red bar. */
  private _refused(operation: string): boolean {
    // The group check needs a user to compare with, so without one the answer is false and `_post`
    // is what stops the request.
    const user = this.appUser;
    return !!user && refusesPost(this.read, {
      operation: `${TYPE_NAME}.${operation}`, user, conversation: this.currentConversation,
      failureText: I18nRepo.instance.m.info.therewasaproblem,
    });
  }

  /** Posts nothing without a signed-in user or before the session's managers exist. */
  private _post(post: Post): void {
    // Looked up here and not by the callers, so one place decides whose request it is and through
    // which session's manager it goes.
    const user = this.appUser;
    const manager = this._session((central) => central.conversationManager);
    if (!user || !manager) {
      debugPrint(`${TYPE_NAME} NOT POSTED: no signed-in user or no conversation manager`);
      return;
    }
    // The promise is not awaited: the action returns while the request is under way, and the
    // overlay put up before it is not taken down here.
    void post(manager, user, this.currentConversation);
  }

  /** A manager of the current session; none before the first sign-in. */
  private _session<M>(pick: (central: ManagerCentral) => M): M | undefined {
    // `pick` runs inside the `try` as well, so it makes no difference whether reading the central
    // or taking a manager from it raises the error. Only the not-initialised case becomes
    // undefined; any other error goes on to the caller.
    try {
      return pick(this.read(managerCentralProvider));
    } catch (error) {
      if (error instanceof ManagerNotInitialisedError) return undefined;
      throw error;
    }
  }

  /**
   * `.holder` gives the notifier with its update method; reading the entry itself would give the
   * overlay's present state.
   */
  private _convInfoOverlay() {
    return this.read(columnConvInfoModalOverlayStateProvider.holder);
  }
}

/**
 * Reading this entry gives the `ConvInfoModelState`; the actions are reached through its
 * `.holder`.
 */
export const conversationInfoProvider = stateEntry((read) => new ConversationInfoProviderModel(read), {
  name: 'conversationInfoProvider',
});
