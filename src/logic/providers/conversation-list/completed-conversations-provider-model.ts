// The group's completed conversations, for a manager's completed pane: searched, sorted, published.
import type { Subscription } from 'rxjs';
import { debugPrint } from '../../../platform/debug/debug-print';
import { StateNotifier, stateEntry, type Read } from '../../../platform/registry';
import type { Conversation } from '../../../data/models/entity/conversation';
import { CompletedConversationsModelState } from '../../../data/models/unions/completed-conversations-model-state';
import { Helpers } from '../../../helpers/helpers';
import { CompletedConversationsManager } from '../../managers/completed-conversations-manager';
import { searched } from './conversation-list-helpers';
import { firestoreManagerProvider } from '../session/service-providers';
import type { IAuthenticationManagement } from '../../managers/authentication-manager';

const TYPE_NAME = 'CompletedConversationsProviderModel';

export class CompletedConversationsProviderModel extends StateNotifier<CompletedConversationsModelState> {
  protected override readonly debugName: string = TYPE_NAME;
  private _authMgr: IAuthenticationManagement | undefined;
  /** Created by `initModel` and owned here. */
  completedConversationsManager: CompletedConversationsManager | undefined;
  private _onCompletedConvUpdate: Subscription | undefined;
  private _received: readonly Conversation[] = [];
  private _shown: readonly Conversation[] = [];
  /** False: newest last message first. Takes effect at the next rebuild. */
  sortAscending = false;
  searchQuery = '';

  constructor(private readonly read: Read) {
    super(CompletedConversationsModelState.idle(''));
  }

  get authMgr(): IAuthenticationManagement | undefined {
    return this._authMgr;
  }

  /** Without a signed-in user holding an agent id nothing is subscribed: the pane stays idle. */
  initModel(authMgr: IAuthenticationManagement): void {
    debugPrint(`${TYPE_NAME}.initModel`);
    this._authMgr = authMgr;
    const manager = new CompletedConversationsManager(this.read(firestoreManagerProvider));
    this.completedConversationsManager = manager;
    this._received = [];
    this._shown = [];
    this._onCompletedConvUpdate = manager.onCompletedConversationsUpdate.subscribe((list) => {
      this._received = list;
      this.rebuildDisplayList();
    });
    const user = authMgr.currentAppUser;
    if (user && user.agentid !== '') manager.subscribeToCompletedConversations(user);
  }

  rebuildDisplayList(): void {
    this._shown = Helpers.sortConversationByDate(searched([...this._received], this.searchQuery), this.sortAscending);
    this.state = CompletedConversationsModelState.loaded(this._shown);
  }

  performFilterOnSearch(searchQuery: string): void {
    this.searchQuery = searchQuery;
    debugPrint(`${TYPE_NAME}.performFilterOnSearch`);
    this.rebuildDisplayList();
  }

  /** For the pane: its search field closed, so every conversation shows again. */
  clearSearchQuery(): void {
    if (this.searchQuery !== '') this.performFilterOnSearch('');
  }

  /** The manager's listener keeps its slot until replaced or until sign-out. */
  override dispose(): void {
    debugPrint(`${TYPE_NAME}.dispose`);
    this._onCompletedConvUpdate?.unsubscribe();
    super.dispose();
  }
}

export const completedConversationsProvider = stateEntry((read) => new CompletedConversationsProviderModel(read), {
  name: 'completedConversationsProvider',
  autoDispose: true,
});
