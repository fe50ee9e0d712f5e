// composer/: the drafts and what fills them: the draft holder and its manager, the response
// assistant's and the templates' configuration lists.

// The drafts as the composer, the pickers and the other holders use them: always the draft of the
// conversation selected at the moment of the call.
import { debugPrint } from '../../../platform/debug/debug-print';
import { ChangeNotifier, StateNotifier, modelEntry, stateEntry, type Read } from '../../../platform/registry';
import { activeConversationSelectedProvider } from '../conversation-list/active-conversation-provider-model';
import { authProvider } from '../session/auth-provider';
import { MessageCreationManager } from './message-creation-manager';

/** True while the draft holds more than blanks: the composer's send button is active. */
export class MessageCreationUIUpdateNotifierForSendButton extends StateNotifier<boolean> {
  protected override readonly debugName: string = 'MessageCreationUIUpdateNotifierForSendButton';

  updateUIVisibility(visible: boolean): void {
    this.state = visible;
  }
}

export const messageCreationUIUpdateProviderForSendButton = stateEntry(
  () => new MessageCreationUIUpdateNotifierForSendButton(false),
  { name: 'messageCreationUIUpdateProviderForSendButton' },
);

/** Blanks alone are no text to send. */
export const hasVisibleText = (text: string): boolean => text.trim() !== '';

export class MessageCreationProviderModel extends ChangeNotifier {
  protected override readonly debugName: string = 'MessageCreationProviderModel';
  /** Each user's drafts apart, keyed by user id: whoever signs in next on this screen never sees them. */
  private readonly _draftsByUser = new Map<string, MessageCreationManager>();

  constructor(private readonly read: Read) {
    super();
  }

  /** The drafts of the user signed in now ("" for nobody). */
  private get _msgCreationMgr(): MessageCreationManager {
    return this._draftsOf(this.read(authProvider).currentAppUser?.userid ?? '');
  }

  private _draftsOf(userId: string): MessageCreationManager {
    let drafts = this._draftsByUser.get(userId);
    if (!drafts) {
      drafts = new MessageCreationManager();
      this._draftsByUser.set(userId, drafts);
    }
    return drafts;
  }

  fetchMessageTextForConversation(): string {
    const text = this._msgCreationMgr.getMessageStoreForConversation(this._selectedId());
    debugPrint(`MessageCreationProviderModel.fetchMessageTextForConversation msg now = [${text}]`);
    return text;
  }

  /** A draft of blanks counts as present. */
  hasMessageInCreateState(): boolean {
    return this.fetchMessageTextForConversation().length > 0;
  }

  /** An empty text is kept as an empty draft; the composer is told only when `forceUpdate`. */
  handleMessageFieldUpdate(text: string, { forceUpdate = false }: { forceUpdate?: boolean } = {}): void {
    this._sendButton().updateUIVisibility(hasVisibleText(text));
    this._msgCreationMgr.updateMessageForConversation(this._selectedId(), text);
    if (forceUpdate) this.notifyListeners();
  }

  /**
   * A response-assistant answer goes on a line of its own, with a line break after it. A draft that
   * already ends a line (an earlier answer) gets no second break, so answers follow line by line.
   */
  appendMessage(text: string): void {
    const draft = this.fetchMessageTextForConversation();
    const separator = draft.length === 0 || draft.endsWith('\n') ? '' : '\n';
    const appended = `${draft}${separator}${text}\n`;
    this.handleMessageFieldUpdate(appended, { forceUpdate: true });
  }

  /** A re-initiation template replaces the draft. */
  appendWithConvReinitTemplate(text: string): void {
    this.handleMessageFieldUpdate(text, { forceUpdate: true });
  }

  clearMessageText(): void {
    this._sendButton().updateUIVisibility(false);
    this._msgCreationMgr.clearMessageForConversation(this._selectedId());
  }

  /** Every draft held, by conversation id: what a refused re-assign-all gives back. */
  allMessageTexts(): ReadonlyMap<string, string> {
    return this._msgCreationMgr.allMessages();
  }

  clearAllMessagesText(): void {
    this._sendButton().updateUIVisibility(false);
    this._msgCreationMgr.clearAllMessages();
  }

  /**
   * Gives a text that could not be sent back to its writer's draft of the conversation it was written
   * for, unless a new text was typed there meanwhile. Returns whether the text went back.
   */
  restoreUnsentMessage(userId: string, conversationId: string, text: string): boolean {
    const drafts = this._draftsOf(userId);
    if (drafts.getMessageStoreForConversation(conversationId) !== '') return false;
    drafts.updateMessageForConversation(conversationId, text);
    if (drafts === this._msgCreationMgr && conversationId === this._selectedId()) {
      this._sendButton().updateUIVisibility(hasVisibleText(text));
    }
    this.notifyListeners();
    return true;
  }

  private _selectedId(): string {
    return this.read(activeConversationSelectedProvider).conversationid;
  }

  private _sendButton(): MessageCreationUIUpdateNotifierForSendButton {
    return this.read(messageCreationUIUpdateProviderForSendButton.holder);
  }
}

export const messageCreationProvider = modelEntry((read) => new MessageCreationProviderModel(read), {
  name: 'messageCreationProvider',
});
