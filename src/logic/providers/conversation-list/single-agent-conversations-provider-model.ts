// One agent's open conversations, for a manager's single-agent pane: split into claimed and
// escalated, counted, searched, sorted, published.
import type { Subscription } from 'rxjs';
import { debugPrint } from '../../../platform/debug/debug-print';
import { StateNotifier, stateEntry, type Entry, type Read } from '../../../platform/registry';
import type { AppUser } from '../../../data/models/entity/app-user';
import type { Conversation } from '../../../data/models/entity/conversation';
import { SingleAgentConversationsModelState } from '../../../data/models/unions/single-agent-conversations-model-state';
import { Helpers } from '../../../helpers/helpers';
import { SingleAgentConversationsManager } from '../../managers/single-agent-conversations-manager';
import { CountNotifier } from '../common/count-notifier';
import { searched, unreadSum } from './conversation-list-helpers';
import { firestoreManagerProvider } from '../session/service-providers';
import type { IAuthenticationManagement } from '../../managers/authentication-manager';

const TYPE_NAME = 'SingleAgentConversationsProviderModel';

type CounterEntry = Entry<CountNotifier, number>;
/**
 * Each call makes a separate registry entry that starts at 0.
 */
const counter = (name: string): CounterEntry => stateEntry(() => new CountNotifier(0), { name });

/** Unfiltered, and the selected conversation counts too. They keep their values after the pane is gone. */
export const singleAgentConversationCountClaimedProvider = counter('singleAgentConversationCountClaimedProvider');
export const singleAgentConversationCountClaimedUnreadProvider = counter(
  'singleAgentConversationCountClaimedUnreadProvider',
);
export const singleAgentConversationCountEscalatedProvider = counter('singleAgentConversationCountEscalatedProvider');
export const singleAgentConversationCountEscalatedUnreadProvider = counter(
  'singleAgentConversationCountEscalatedUnreadProvider',
);

/**
 * Keeps the last received list and derives everything else from it. A delivery or a search runs
 * rebuildLists, which splits, counts, filters and then publishes, so the state is replaced as a
 * whole and the counters are set before it.
 */
export class SingleAgentConversationsProviderModel extends StateNotifier<SingleAgentConversationsModelState> {
  protected override readonly debugName: string = TYPE_NAME;
  private _agentUser: AppUser | undefined;
  /** Created by `initModel` and owned here. */
  singleAgentConversationsManager: SingleAgentConversationsManager | undefined;
  private _onSingleAgentConvsUpdate: Subscription | undefined;
  /**
   * The unfiltered source of every rebuild; a search never narrows it, so a shorter query can
   * bring conversations back.
   */
  private _received: readonly Conversation[] = [];
  private _claimed: Conversation[] = [];
  /**
   * The shown lists are what the state carries, after search and sort; their unshown counterparts
   * feed the counters.
   */
  private _shownClaimed: Conversation[] = [];
  private _escalated: Conversation[] = [];
  private _shownEscalated: Conversation[] = [];
  /** Order of both shown lists; takes effect at the next rebuild. */
  sortAscending = false;
  searchQuery = '';

  constructor(private readonly read: Read) {
    // Stays idle until the first rebuild, which publishes loaded even when both lists are empty.
    super(SingleAgentConversationsModelState.idle(''));
  }

  /** The authentication manager is accepted for the pane's convenience and not used. */
  initModel(agentUser: AppUser, _authMgr?: IAuthenticationManagement): void {
    debugPrint(`${TYPE_NAME}.initModel for agent [${agentUser.agentid}]`);
    // Set before subscribing, because rebuildLists matches conversations against this agent's id.
    this._agentUser = agentUser;
    const manager = new SingleAgentConversationsManager(this.read(firestoreManagerProvider));
    this.singleAgentConversationsManager = manager;
    this._received = [];
    this._claimed = [];
    this._escalated = [];
    // The listener is attached before the manager is asked to load, so a list that arrives at once
    // is not missed.
    this._onSingleAgentConvsUpdate = manager.onSingleAgentConversationsUpdate.subscribe((list) => {
      this._received = list;
      this.rebuildLists();
    });
    // With an empty agent id nothing is requested, so no delivery follows from this call.
    if (agentUser.agentid !== '') manager.subscribeToSingleAgentConversations(agentUser);
  }

  rebuildLists(): void {
    // Without an agent the id is undefined and equals no conversation's id, so a rebuild gives
    // empty lists and zero counts.
    const agentId = this._agentUser?.agentid;
    // Completed conversations and those of other agents drop out of both halves. Of two plain, one
    // escalated and one completed conversation of this agent, claimed gets 2 and escalated 1.
    const agentsOpen = (escalated: boolean) => this._received.filter((conversation) => conversation.agentid === agentId
      && !conversation.conversationcompleted && conversation.conversationisescalated === escalated);
    this._claimed = Helpers.sortConversationByDate(agentsOpen(false), this.sortAscending);
    // Counted before the search is applied, so typing a query does not change the numbers. Claimed
    // conversations with 2 and 0 unread give a length of 2 and an unread sum of 2.
    this._count(singleAgentConversationCountClaimedProvider, singleAgentConversationCountClaimedUnreadProvider, this._claimed);
    // This order takes no direction, so sortAscending has no effect on the unshown escalated list.
    this._escalated = Helpers.sortConversationByEscalatedDate(agentsOpen(true));
    this._count(
      singleAgentConversationCountEscalatedProvider, singleAgentConversationCountEscalatedUnreadProvider, this._escalated,
    );
    // Both shown lists end in last-message order, the escalated one included.
    this._shownClaimed = Helpers.sortConversationByDate(searched([...this._claimed], this.searchQuery), this.sortAscending);
    this._shownEscalated = Helpers.sortConversationByDate(
      searched([...this._escalated], this.searchQuery), this.sortAscending,
    );
    this.state = SingleAgentConversationsModelState.loaded(this._shownClaimed, this._shownEscalated);
  }

  performFilterOnSearch(searchQuery: string): void {
    // Stored before the rebuild, which reads it; later deliveries are filtered by the same query
    // until it changes.
    this.searchQuery = searchQuery;
    debugPrint(`${TYPE_NAME}.performFilterOnSearch`);
    this.rebuildLists();
  }

  /** For the pane: its search field closed, so every conversation shows again. */
  clearSearchQuery(): void {
    // Without a query in force there is nothing to undo, so no rebuild or new state is caused.
    if (this.searchQuery !== '') this.performFilterOnSearch('');
  }

  /** The manager's listener keeps its slot until replaced or until sign-out. */
  override dispose(): void {
    debugPrint(`${TYPE_NAME}.dispose`);
    // Ends the updates before the notifier itself is disposed, so a late delivery cannot set state
    // on it. Undefined if initModel never ran.
    this._onSingleAgentConvsUpdate?.unsubscribe();
    super.dispose();
  }

  private _count(length: CounterEntry, unread: CounterEntry, list: readonly Conversation[]): void {
    this.read(length.holder).updateCount(list.length);
    // No selected id is passed, so no conversation is left out of the sum.
    this.read(unread.holder).updateCount(unreadSum(list));
  }
}

/**
 * Auto-disposed, unlike the counters above: the query, the sort direction and the received list
 * last no longer than this entry, and a new model needs initModel again.
 */
export const singleAgentConversationsProvider = stateEntry((read) => new SingleAgentConversationsProviderModel(read), {
  name: 'singleAgentConversationsProvider',
  autoDispose: true,
});
