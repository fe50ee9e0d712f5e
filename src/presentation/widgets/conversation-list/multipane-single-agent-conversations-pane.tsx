// The list column of the manager's one-agent view, at every width: one tab, named after
// the agent, of that agent's open conversations with their escalated section, from a model of the
// pane's own.
import { useState } from 'react';
import type { AppUser } from '../../../data/models/entity/app-user';
import { authProvider } from '../../../logic/providers/session/auth-provider';
import {
  singleAgentConversationsProvider, type SingleAgentConversationsProviderModel,
} from '../../../logic/providers/conversation-list/single-agent-conversations-provider-model';
import { debugPrint } from '../../../platform/debug/debug-print';
import { useEntry, useRead } from '../../../platform/registry/react';
import { kovrelSecondaryDark } from '../../../app/colours';
import { ConversationWithEscalationList } from './conversation-with-escalation-list';
import { useListSearchAndSort, type ListSearchModel } from './list-search-and-sort';
import { SingleTabListPane, tabLabelScale, useDisposeLine, useInitModelOnce } from './single-tab-list-pane';
import { useIsDark } from '../common/use-is-dark';

const TYPE_NAME = '_MultipaneSingleAgentConversationsPaneState';

function singleAgentSearch(model: SingleAgentConversationsProviderModel): ListSearchModel {
  return {
    performFilterOnSearch: (searchQuery) => model.performFilterOnSearch(searchQuery),
    setSortAscending: (ascending) => {
      model.sortAscending = ascending;
    },
    rebuild: () => model.rebuildLists(),
    forgetSearch: () => model.clearSearchQuery(),
  };
}

export type MultipaneSingleAgentConversationsPaneProps = Readonly<{ agentUser: AppUser }>;

export function MultipaneSingleAgentConversationsPane({ agentUser }: MultipaneSingleAgentConversationsPaneProps) {
  const read = useRead();
  const isDark = useIsDark();
  // The agent as the view mode carried it when the pane started; a new pane comes with a new agent.
  const [agent] = useState(agentUser);
  const [_authMgr] = useState(() => read(authProvider));
  const [_viewModelConversations] = useState(() => read(singleAgentConversationsProvider.holder));
  const [searchModel] = useState(() => singleAgentSearch(_viewModelConversations));
  const search = useListSearchAndSort(searchModel, TYPE_NAME);
  useInitModelOnce(_viewModelConversations, (model) => model.initModel(agent, _authMgr));
  useDisposeLine(TYPE_NAME);
  const state = useEntry(singleAgentConversationsProvider);
  debugPrint(`${TYPE_NAME}.build isDark [${isDark}]`);
  // Before the first list, the same list with nothing in it: "No active conversations".
  const [claimed, escalated] = state.kind === 'loaded' ? [state.conversationsClaimed, state.conversationsEscalated] : [[], []];
  return (
    <SingleTabListPane
      testId="single-agent-conversations-pane"
      isDark={isDark}
      search={search}
      tab={{ label: agent.userdisplayname, scale: tabLabelScale(_authMgr), colour: kovrelSecondaryDark, indicatorColour: kovrelSecondaryDark }}
    >
      <ConversationWithEscalationList
        isDark={isDark}
        listType="APPUSER"
        conversations={claimed}
        escalatedConversations={escalated}
        isLoading={false}
        showAgentInfo={false}
        searchQuery={search.searchQuery}
      />
    </SingleTabListPane>
  );
}
