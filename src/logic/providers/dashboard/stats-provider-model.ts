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
import { emptyStatsLists, splitStatsLists, type StatsLists } from './stats-lists';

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

export class StatsProviderModel {
  listAll: Conversation[] = [];
  private _lists: StatsLists = emptyStatsLists();
  private _authMgr: CurrentUserSource | undefined;
  private _conversationManager: StatsSource | undefined;
  private _onStatsUpdate: Subscription | undefined;

  constructor(private readonly _read: Read) {}

  get listOpen(): readonly Conversation[] {
    return this._lists.listOpen;
  }

  get listUnclaimed(): readonly Conversation[] {
    return this._lists.listUnclaimed;
  }

  get listAssigned(): readonly Conversation[] {
    return this._lists.listAssigned;
  }

  get listEscalated(): readonly Conversation[] {
    return this._lists.listEscalated;
  }

  get listCompleted(): readonly Conversation[] {
    return this._lists.listCompleted;
  }

  get listBotPending(): readonly Conversation[] {
    return this._lists.listBotPending;
  }

  /** At a manager's sign-in. The counters keep the last session's values until the first new list. */
  async initModel(authMgr: CurrentUserSource, conversationManager: StatsSource): Promise<void> {
    debugPrint(`${TYPE_NAME}.initModel`);
    this._authMgr = authMgr;
    this.listAll = [];
    this._lists = emptyStatsLists();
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
    this._lists = splitStatsLists(this.listAll);
    for (const [list, entry] of countersOfLists) this._read(entry.holder).updateCount(this._lists[list].length);
  }

  private _handleStatsUpdate(list: readonly Conversation[]): void {
    debugPrint(`${TYPE_NAME}._handleStatsUpdate [${list.length}]`);
    this.listAll = [...list];
    this.rebuildStatsLists();
  }
}

export const statsConversationsProvider = plainEntry((read) => new StatsProviderModel(read), {
  name: 'statsConversationsProvider',
});

