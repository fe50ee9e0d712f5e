// conversation-list/: the conversation lists and the selection: the open, completed and single-agent
// lists, their counters and tabs, the selected conversation and the manager's view mode.

// The one holder behind every open-conversation list and counter: it turns each list the
// conversation manager delivers into the lists the screens show and sets their counters.
import { defer, of, type Observable, type Subscription } from 'rxjs';
import { debugPrint } from '../../../platform/debug/debug-print';
import { modelEntry, type Read } from '../../../platform/registry';
import type { Conversation } from '../../../data/models/entity/conversation';
import type { IConversationManagement } from '../../managers/conversation-manager';
import { activeConversationSelectedProvider } from './active-conversation-provider-model';
import { AgentStatsForDashDisplay } from '../dashboard/agent-stats-for-dash-display';
import { BaseProviderModel } from '../common/base-provider-model';
import { BaseViewState } from '../common/base-view-state';
import { ColumnModalOverlayStateInvisible } from '../common/column-modal-overlay-state';
import { reassignAllCoverEntry } from '../common/details-column-provider';
import { filterBySearch, searchApplies, unreadSum } from './conversation-list-helpers';
import { deliveryChangesSince } from '../../../data/services/firestore/delivery-changes';
import { ChunkedList } from '../../../platform/lang/chunked-list';
import {
  applyOpenListChanges, buildOpenLists, claimedListRules, ownListRules, unclaimedListRules, type OpenListName, type OpenListRule,
} from './open-conversation-lists';
import { authProvider } from '../session/auth-provider';
import { conversationManagerInitialisedProvider } from '../session/service-providers';
import type { IAuthenticationManagement } from '../../managers/authentication-manager';
import { agentFigures } from '../dashboard/agent-figures-by-agent';

const TYPE_NAME = 'ConversationsProviderModel';

const NO_CONVERSATIONS = ChunkedList.empty<Conversation>();

/** A delivery of more changes than this (and one in 64 of the list) is cheaper to rebuild from. */
const MAX_CHANGES_APPLIED = 16;

/** One open list, unsearched, with the sum of its unread counts. */
interface BuiltList {
  readonly list: ChunkedList<Conversation>;
  readonly unread: number;
}

interface BuiltLists {
  /** The order and the lists built. */
  readonly shape: string;
  /** The delivered list they were built from. */
  readonly from: ChunkedList<Conversation>;
  readonly rules: readonly OpenListRule[];
  /** The lists unsearched, in the order of the rules built. */
  readonly lists: readonly ChunkedList<Conversation>[];
  /** The selection left out of the unread sums. */
  readonly selectedId: string;
  /** The unread sums, in the order of the rules built. */
  readonly unread: readonly number[];
}

export class ConversationsProviderModel extends BaseProviderModel {
  protected override readonly debugName: string = TYPE_NAME;
  private _authMgr: IAuthenticationManagement | undefined;
  private _conversationManager: IConversationManagement | undefined;
  // A list never changes: each delivery and each change to a list gives a new one, which shares with the
  // one before every chunk the change did not touch.
  listAll = NO_CONVERSATIONS;
  listClaimed = NO_CONVERSATIONS;
  listEscalatedClaimed = NO_CONVERSATIONS;
  listEscalatedUnclaimed = NO_CONVERSATIONS;
  listEscalatedMine = NO_CONVERSATIONS;
  listUnclaimed = NO_CONVERSATIONS;
  listMine = NO_CONVERSATIONS;
  /** False: newest first. Takes effect at the next rebuild. */
  sortAscending = false;
  /** The text the lists are filtered by; emptied whenever no search field shows it. */
  searchQuery = '';
  private _onConvUpdate: Subscription | undefined;
  /** How the lists were last built, so that the next delivery may be applied by its changes. */
  private _built: BuiltLists | undefined;
  /** True until a list arrives, and again after the menu sign-out. */
  awaitingData = true;
  managerMode = false;
  agentMode = false;

  private readonly _stopFollowingSelection: () => void;

  constructor(private readonly read: Read) {
    super();
    debugPrint(`${TYPE_NAME}.ctr`);
    // Opening a conversation takes it out of the unread sums at once, not at the next delivery (a
    // manager's opening sends no read report, so none may come).
    this._stopFollowingSelection = read(activeConversationSelectedProvider.holder)
      .addListener((selected) => this._leaveOutOfUnreadSums(selected.conversationid));
  }

  get authMgr(): IAuthenticationManagement | undefined {
    return this._authMgr;
  }

  /** At every sign-in; fails, with the lists emptied and nothing subscribed, when nobody is signed in. */
  async initModel(
    authMgr: IAuthenticationManagement,
    conversationManager: IConversationManagement,
    { asManager = false }: { asManager?: boolean } = {},
  ): Promise<void> {
    this._authMgr = authMgr;
    const user = authMgr.currentAppUser;
    debugPrint(`${TYPE_NAME}.initModel current user is : [${user?.userdisplayname ?? ''}] asManager=${asManager}`
      + ` ID=[${user?.userid ?? ''}]`);
    this.managerMode = asManager;
    this._emptyLists();
    this._conversationManager = conversationManager;
    // A new session starts with its search field closed.
    this.searchQuery = '';
    if (!user) throw new Error(`${TYPE_NAME}.initModel: nobody is signed in`);
    if (asManager) conversationManager.subscribeToLiveConversations(user);
    else conversationManager.subscribeToAppUserConversations(user);
    this.agentMode = user.userisagent;
    this._onConvUpdate = conversationManager.onConversationsUpdate.subscribe((list) => this._handleConversationUpdate(list));
    this.read(conversationManagerInitialisedProvider.holder).isInitialized();
  }

  /** Rebuilds every list from the last delivery, in the current order and search, and tells the listeners. */
  rebuildConversationLists(): void {
    this.setViewState(BaseViewState.Busy);
    this._buildLists();
    this.setViewState(BaseViewState.Idle);
    this.read(reassignAllCoverEntry(this.read).holder).updateModalViewState(new ColumnModalOverlayStateInvisible());
  }

  /** A text that filters changes the lists without telling anyone: the calling screen rebuilds itself. */
  performFilterOnSearch(searchQuery: string): void {
    this.searchQuery = searchQuery;
    if (!searchApplies(searchQuery)) {
      this.rebuildConversationLists();
      return;
    }
    this._buildLists();
  }

  /** For the screens: their search field closed or went away, so the lists show every conversation again. */
  clearSearchQuery(): void {
    if (this.searchQuery === '') return;
    this.searchQuery = '';
    this.rebuildConversationLists();
  }

  sendReadEventForConversation(conversation: Conversation): void {
    const user = this._authMgr?.currentAppUser;
    if (user && this._conversationManager) void this._conversationManager.resetUnheardMessages(user, conversation);
  }

  /** The menu sign-out. The lists and counters keep their values until the sign-out has ended the session. */
  doLogout(): void {
    this.read(activeConversationSelectedProvider.holder).clearModel(true);
    this._stopListUpdates();
    void (this._authMgr ?? this.read(authProvider)).logoutUser();
  }

  /** The end of a session: none of its lists or counters is left for whoever signs in next. */
  endSession(): void {
    this._stopListUpdates();
    this._emptyLists();
    this.notifyListeners();
  }

  /** No list of this session arrives any more, and the next session waits for its own. */
  private _stopListUpdates(): void {
    this._onConvUpdate?.unsubscribe();
    this.awaitingData = true;
    this.searchQuery = '';
  }

  /** One value computed from the claimed lists as they are when it is listened to; all 0 outside manager mode. */
  conversationStreamForAgent(agentId: string): Observable<AgentStatsForDashDisplay> {
    return defer(() => of(agentFigures(this, agentId)));
  }

  /** Safe whether or not `initModel` ever ran. */
  override dispose(): void {
    this._stopFollowingSelection();
    this._conversationManager?.unsubscribeFromAppUserConversations();
    this._onConvUpdate?.unsubscribe();
    super.dispose();
  }

  private _handleConversationUpdate(list: ChunkedList<Conversation>): void {
    debugPrint(`${TYPE_NAME}._handleConversationUpdate [${list.length}]`);
    this.listAll = list;
    this.awaitingData = false;
    this.rebuildConversationLists();
  }

  /** Counters count the unfiltered lists; the lists shown are then searched. */
  private _buildLists(): void {
    const user = this.agentMode ? this._authMgr?.currentAppUser : undefined;
    const ownRules = user ? ownListRules : [];
    const claimedRules = this.managerMode ? claimedListRules : [];
    const rules = [...unclaimedListRules, ...ownRules, ...claimedRules];
    const ownAgentId = user?.agentid ?? '';
    const selectedId = this.read(activeConversationSelectedProvider).conversationid;
    const shape = [this.sortAscending, ownAgentId, ownRules.length, claimedRules.length].join('|');
    const lists = this._applyDelivery(rules, shape, ownAgentId, selectedId)
      // Every list in one pass over the delivery; only the own lists' holder test looks at the agent id.
      ?? buildOpenLists(rules, this.listAll, ownAgentId, this.sortAscending)
        .map((list) => ({ list, unread: unreadSum(list, selectedId) }));
    this._built = {
      shape, from: this.listAll, rules, lists: lists.map((built) => built.list), selectedId, unread: lists.map((built) => built.unread),
    };
    this._setGroup(unclaimedListRules, lists.splice(0, unclaimedListRules.length));
    if (this.agentMode) {
      debugPrint(`${TYPE_NAME}.rebuildConversationLists AGENT`);
      this._setGroup(ownRules, lists.splice(0, ownRules.length));
    }
    if (this.managerMode) {
      debugPrint(`${TYPE_NAME}.rebuildConversationLists MGR`);
      this._setGroup(claimedRules, lists.splice(0, claimedRules.length));
    }
  }

  /**
   * The lists as the delivery's changes leave them, when they were built from the delivery before, in the
   * same shape and with no search, and the changes are few; else undefined, and the lists are rebuilt.
   */
  private _applyDelivery(
    rules: readonly OpenListRule[], shape: string, ownAgentId: string, selectedId: string,
  ): BuiltList[] | undefined {
    const built = this._built;
    if (built === undefined || built.shape !== shape || built.selectedId !== selectedId || searchApplies(this.searchQuery)) {
      return undefined;
    }
    const changes = deliveryChangesSince(this.listAll, built.from);
    if (changes === undefined || changes.length > MAX_CHANGES_APPLIED + this.listAll.length / 64) return undefined;
    const updates = applyOpenListChanges(
      rules, rules.map((rule) => this[rule.list]), changes, this.listAll, ownAgentId, this.sortAscending,
    );
    return updates?.map((update, index) => (update === undefined
      ? { list: this[rules[index].list], unread: built.unread[index] }
      : {
        list: update.list,
        unread: built.unread[index] - unreadSum(update.left, selectedId) + unreadSum(update.entered, selectedId),
      }));
  }

  /** The unread counters of the lists as built, with the newly selected conversation left out instead. */
  private _leaveOutOfUnreadSums(selectedId: string): void {
    const built = this._built;
    if (built === undefined || built.selectedId === selectedId) return;
    const unread = built.rules.map((rule, index) => (rule.unreadCounter ? unreadSum(built.lists[index], selectedId) : built.unread[index]));
    this._built = { ...built, selectedId, unread };
    built.rules.forEach((rule, index) => {
      if (rule.unreadCounter) this.read(rule.unreadCounter.holder).updateCount(unread[index]);
    });
  }

  /** `lists` holds the rules' lists, in the rules' order. */
  private _setGroup(rules: readonly OpenListRule[], lists: readonly BuiltList[]): void {
    rules.forEach((rule, index) => {
      const { list, unread } = lists[index];
      this.read(rule.lengthCounter.holder).updateCount(list.length);
      if (rule.unreadCounter) this.read(rule.unreadCounter.holder).updateCount(unread);
      this[rule.list] = searchApplies(this.searchQuery) ? ChunkedList.of(filterBySearch(list, this.searchQuery)) : list;
    });
  }

  /** The counters follow the emptied lists: a view mode the new session has off shows 0, not the last session's. */
  private _emptyLists(): void {
    const names: readonly OpenListName[] = [
      'listClaimed', 'listEscalatedClaimed', 'listEscalatedUnclaimed', 'listEscalatedMine', 'listUnclaimed', 'listMine',
    ];
    this.listAll = NO_CONVERSATIONS;
    this._built = undefined;
    for (const name of names) this[name] = NO_CONVERSATIONS;
    for (const rule of [...unclaimedListRules, ...ownListRules, ...claimedListRules]) {
      for (const counter of [rule.lengthCounter, rule.unreadCounter]) if (counter) this.read(counter.holder).updateCount(0);
    }
  }
}

export const conversationsProvider = modelEntry((read) => new ConversationsProviderModel(read), {
  name: 'conversationsProvider',
});
