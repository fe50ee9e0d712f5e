// The display names of the group's users by agent id, for the conversation cards and the details pane.
import type { AppUser } from '../../../data/models/entity/app-user';
import { plainEntry } from '../../../platform/registry';

export class AgentsDetailsStore {
  /** The group's whole user list as last received (agents and others, unsorted); never emptied. */
  constructor(public agentStore: readonly AppUser[]) {}

  /** Keeps the very list given. */
  updateAgentStore(users: readonly AppUser[]): void {
    this.agentStore = users;
  }

  /** The first known user with this agent id; the empty text when there is none. */
  getAgentDisplayById(agentId: string): string {
    return this.agentStore.find((user) => user.agentid === agentId)?.userdisplayname ?? '';
  }
}

/** Lives for the whole run; filled only while an agents model receives user lists. */
export const agentsDetailsStoreProvider = plainEntry(() => new AgentsDetailsStore([]), {
  name: 'agentsDetailsStoreProvider',
});
