// The group's agents for the dashboard and the agent picker, sorted available first, then by name.
import type { Subscription } from 'rxjs';
import type { AppUser } from '../../../data/models/entity/app-user';
import { Helpers } from '../../../helpers/helpers';
import { debugPrint } from '../../../platform/debug/debug-print';
import { modelEntry, type Read } from '../../../platform/registry';
import type { DatabaseRepo } from '../../managers/database-repo';
import { agentsDetailsStoreProvider } from './agents-details-store';
import { BaseProviderModel } from '../common/base-provider-model';
import { BaseViewState } from '../common/base-view-state';
import { managerCentralProvider } from '../session/service-providers';

const TYPE_NAME = 'AgentsProviderModel';

/** Busy from creation until the first user list. */
export class AgentsProviderModel extends BaseProviderModel {
  protected override readonly debugName: string = TYPE_NAME;
  /** Every agent of the group, the signed-in user included. */
  usersAllList: readonly AppUser[] = [];
  usersAllWithoutSelfList: readonly AppUser[] = [];
  usersAllCount = 0;
  private readonly _dbRepo: DatabaseRepo;
  private readonly _onAgentUpdate: Subscription;

  constructor(private readonly read: Read) {
    super();
    debugPrint(`${TYPE_NAME} ctr`);
    this.setViewState(BaseViewState.Busy);
    this._dbRepo = read(managerCentralProvider).dbRepo;
    this._dbRepo.subscribeToAppUsers();
    this._onAgentUpdate = this._dbRepo.onAppUsersUpdate.subscribe((users) => this._handleAppUsersUpdate(users));
  }

  /** The signed-in user's record: its primary language names the languages and teams shown. */
  get appUser(): AppUser {
    return this._dbRepo.appUser;
  }

  availableUsersAllList(): AppUser[] {
    return this.usersAllList.filter((user) => user.useravailable);
  }

  unavailableUsersAllList(): AppUser[] {
    return this.usersAllList.filter((user) => !user.useravailable);
  }

  /** The agents who can take over the given agent's conversations. */
  usersAllWithoutSpecifiedAgentList(agentId: string): AppUser[] {
    return this.usersAllList.filter((user) => user.agentid !== agentId);
  }

  /** Stops the users query; the repository stays with the session for the next agents model. */
  override dispose(): void {
    this._onAgentUpdate.unsubscribe();
    this._dbRepo.unsubscribeFromAppUsers();
    super.dispose();
  }

  private _handleAppUsersUpdate(users: AppUser[]): void {
    const self = this._dbRepo.appUser.userid;
    this.read(agentsDetailsStoreProvider).updateAgentStore(users);
    const agents = users.filter((user) => user.userisagent);
    this.usersAllList = Helpers.sortAgentsByNameThenAvail(agents);
    this.usersAllCount = this.usersAllList.length;
    this.usersAllWithoutSelfList = Helpers.sortAgentsByNameThenAvail(agents.filter((user) => user.userid !== self));
    this.setViewState(BaseViewState.Idle);
  }
}

/** Lives while a screen watches it; its disposal stops the users query. */
export const agentsProvider = modelEntry((read) => new AgentsProviderModel(read), {
  name: 'agentsProvider',
  autoDispose: true,
});
