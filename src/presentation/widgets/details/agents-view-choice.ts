// Which agents the agent picker offers, and what a chosen agent hands to the re-assignment.
import type { AppUser } from '../../../data/models/entity/app-user';
import type { AgentsProviderModel } from '../../../logic/providers/details/agents-provider-model';
import type { FontIcon } from '../../../helpers/font-icon';
import { WorkspaceIcons } from '../workspace/workspace-icons';

type AgentLists = Pick<AgentsProviderModel, 'usersAllWithoutSelfList' | 'usersAllWithoutSpecifiedAgentList'>;

/**
 * With `showSelf` every agent but the one holding the conversation, the signed-in user included;
 * without it every agent but the signed-in user.
 */
export function agentsOffered(agents: AgentLists, showSelf: boolean, assignedAgentId: string): readonly AppUser[] {
  return showSelf ? agents.usersAllWithoutSpecifiedAgentList(assignedAgentId) : agents.usersAllWithoutSelfList;
}

/** An agent without a primary language is handed on as speaking English. */
export function reassignmentTarget(agent: AppUser): AppUser {
  return agent.userprimarylang === '' ? agent.copyWith({ userprimarylang: 'en' }) : agent;
}

/** The icon of an available agent's device: a browser's device id carries "_web". */
export function deviceIconFor(deviceId: string): { icon: FontIcon; isBrowser: boolean } {
  const isBrowser = deviceId.includes('_web');
  return { icon: isBrowser ? WorkspaceIcons.browser : WorkspaceIcons.device, isBrowser };
}
