// dashboard/: the dashboard's figures: the statistics model, its chart entries and lists, and the
// per-agent figures.

// The statistics behind the managers' dashboard: the group's open conversations split by status, one
// counter per status list, and the chart entries built from those counters.
import type { Subscription } from 'rxjs';
import type { Conversation } from '../../../data/models/entity/conversation';
import { debugPrint } from '../../../platform/debug/debug-print';
import { plainEntry, stateEntry, type Read } from '../../../platform/registry';
import type { IConversationManagement } from '../../managers/conversation-manager';
import { CountNotifier } from '../common/count-notifier';
import type { CurrentUserSource } from '../session/current-user-source';
import { deliveryChangesSince } from '../../../data/services/firestore/delivery-changes';
import { ChunkedList } from '../../../platform/lang/chunked-list';
import { emptyStatsLists, forEachStatsList, splitStatsLists, type StatsListName, type StatsLists } from './stats-lists';

const TYPE_NAME = 'StatsProviderModel';

/** What the statistics use of the conversation manager. */
export type StatsSource = Pick<IConversationManagement, 'subscribeToStats' | 'onStatsConversationsUpdate'>;

const counter = (name: string) => stateEntry(() => new CountNotifier(0), { name });

export const statsConversationCountProvider = counter('statsConversationCountProvider');
export const statsConversationCountUnclaimedProvider = counter('statsConversationCountUnclaimedProvider');
export const statsConversationCountAssignedProvider = counter('statsConversationCountAssignedProvider');
export const statsConversationCountEscalatedProvider = counter('statsConversationCountEscalatedProvider');
export const statsConversationCountCompletedProvider = counter('statsConversationCountCompletedProvider');
export const statsConversationCountBotPendingProvider = counter('statsConversationCountBotPendingProvider');

/** Each status list with its counter, in the order the counters are set. */
const countersOfLists: ReadonlyArray<readonly [keyof StatsLists, typeof statsConversationCountProvider]> = [
  ['listOpen', statsConversationCountProvider],
  ['listUnclaimed', statsConversationCountUnclaimedProvider],
  ['listAssigned', statsConversationCountAssignedProvider],
  ['listEscalated', statsConversationCountEscalatedProvider],
  ['listCompleted', statsConversationCountCompletedProvider],
  ['listBotPending', statsConversationCountBotPendingProvider],
];

type StatsCounts = Record<StatsListName, number>;

const NO_CONVERSATIONS = ChunkedList.empty<Conversation>();

export class StatsProviderModel {
  /** The delivered list itself: a list never changes. */
  listAll = NO_CONVERSATIONS;
  /** The lists split from `listFrom`, made when first read after a delivery. */
  private _lists: StatsLists = emptyStatsLists();
  private _listsFrom = this.listAll;
  /** The lists' lengths for `listAll`, so that the next delivery may be counted by its changes. */
  private _counted: { readonly listAll: ChunkedList<Conversation>; readonly counts: StatsCounts } | undefined;
  private _authMgr: CurrentUserSource | undefined;
  private _conversationManager: StatsSource | undefined;
  private _onStatsUpdate: Subscription | undefined;

  constructor(private readonly _read: Read) {}

  get listOpen(): readonly Conversation[] {
    return this._split().listOpen;
  }

  get listUnclaimed(): readonly Conversation[] {
    return this._split().listUnclaimed;
  }

  get listAssigned(): readonly Conversation[] {
    return this._split().listAssigned;
  }

  get listEscalated(): readonly Conversation[] {
    return this._split().listEscalated;
  }

  get listCompleted(): readonly Conversation[] {
    return this._split().listCompleted;
  }

  get listBotPending(): readonly Conversation[] {
    return this._split().listBotPending;
  }

  /** At a manager's sign-in. The counters keep the last session's values until the first new list. */
  async initModel(authMgr: CurrentUserSource, conversationManager: StatsSource): Promise<void> {
    debugPrint(`${TYPE_NAME}.initModel`);
    this._authMgr = authMgr;
    this.listAll = NO_CONVERSATIONS;
    this._counted = undefined;
    this._conversationManager = conversationManager;
    if (!this._authMgr.currentAppUser) return;
    this._conversationManager.subscribeToStats();
    // The session's stream ends at sign-out; a repeated call in one session must not listen twice.
    this._onStatsUpdate?.unsubscribe();
    this._onStatsUpdate = this._conversationManager.onStatsConversationsUpdate
      .subscribe((list) => this._handleStatsUpdate(list));
  }

  /** Splits `listAll` once and sets the six counters, in their order. */
  rebuildStatsLists(): void {
    this._setCounters(this._countAll());
  }

  /** The lists themselves are split when first read; their lengths are counted here. */
  private _countAll(): StatsCounts {
    const counts = Object.fromEntries(countersOfLists.map(([list]) => [list, 0])) as StatsCounts;
    for (const conversation of this.listAll) forEachStatsList(conversation, (name) => counts[name]++);
    return counts;
  }

  private _setCounters(counts: StatsCounts): void {
    this._counted = { listAll: this.listAll, counts };
    for (const [list, entry] of countersOfLists) this._read(entry.holder).updateCount(counts[list]);
  }

  private _split(): StatsLists {
    if (this._listsFrom !== this.listAll) {
      this._lists = splitStatsLists(this.listAll);
      this._listsFrom = this.listAll;
    }
    return this._lists;
  }

  /** A delivery of changes to the list counted before moves the counters by those changes alone. */
  private _handleStatsUpdate(list: ChunkedList<Conversation>): void {
    debugPrint(`${TYPE_NAME}._handleStatsUpdate [${list.length}]`);
    const counted = this._counted?.listAll === this.listAll ? this._counted : undefined;
    const changes = counted && deliveryChangesSince(list, counted.listAll);
    this.listAll = list;
    if (counted === undefined || changes === undefined) {
      this._setCounters(this._countAll());
      return;
    }
    const counts = { ...counted.counts };
    for (const { previous, current } of changes) {
      if (previous) forEachStatsList(previous, (name) => counts[name]--);
      if (current) forEachStatsList(current, (name) => counts[name]++);
    }
    this._setCounters(counts);
  }
}

export const statsConversationsProvider = plainEntry((read) => new StatsProviderModel(read), {
  name: 'statsConversationsProvider',
});

