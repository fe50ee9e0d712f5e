// The list column of the manager's completed-conversations view: one tab of the group's completed
// conversations, searched and sorted by a model of the pane's own.
import { useState } from 'react';
import { authProvider } from '../../../logic/providers/session/auth-provider';
import {
  completedConversationsProvider, type CompletedConversationsProviderModel,
} from '../../../logic/providers/conversation-list/completed-conversations-provider-model';
import { debugPrint } from '../../../platform/debug/debug-print';
import { useEntry, useRead } from '../../../platform/registry/react';
import { cssColour } from '../../../app/argb-colour';
import { ConversationWithEscalationList } from './conversation-with-escalation-list';
import { useListSearchAndSort, type ListSearchModel } from './list-search-and-sort';
import { SingleTabListPane, tabLabelScale, useDisposeLine, useInitModelOnce } from './single-tab-list-pane';
import { useIsDark } from '../common/use-is-dark';
import { useMessages } from '../common/use-messages';

/**
 * Tags the debug lines of the search hook, the disposal and each build with one name.
 */
const TYPE_NAME = '_MultipaneCompletedConversationsPaneState';
const tabColour = cssColour(0xfffe6f42);
const indicatorColour = cssColour(0xffffab90);

/**
 * Adapts the model to the calls the search hook makes. A click on sort reaches setSortAscending
 * first and rebuild second, so the display list is rebuilt with the new order already in place.
 */
function completedSearch(model: CompletedConversationsProviderModel): ListSearchModel {
  return {
    performFilterOnSearch: (searchQuery) => model.performFilterOnSearch(searchQuery),
    setSortAscending: (ascending) => {
      model.sortAscending = ascending;
    },
    rebuild: () => model.rebuildDisplayList(),
    forgetSearch: () => model.clearSearchQuery(),
  };
}

export function MultipaneCompletedConversationsPane() {
  const m = useMessages();
  const read = useRead();
  const isDark = useIsDark();
  // The initialisers run only on the first render, so the pane keeps one model for its whole life
  // and searchModel stays bound to that same instance.
  const [_authMgr] = useState(() => read(authProvider));
  const [_viewModelConversations] = useState(() => read(completedConversationsProvider.holder));
  const [searchModel] = useState(() => completedSearch(_viewModelConversations));
  const search = useListSearchAndSort(searchModel, TYPE_NAME);
  useInitModelOnce(_viewModelConversations, (model) => model.initModel(_authMgr));
  useDisposeLine(TYPE_NAME);
  // The holder read above takes the calls; this entry brings the resulting state back and renders
  // the pane again when it changes.
  const state = useEntry(completedConversationsProvider);
  debugPrint(`${TYPE_NAME}.build isDark [${isDark}]`);
  // Before the first list, the same list with nothing in it: "No completed conversations".
  const conversations = state.kind === 'loaded' ? state.conversations : [];
  // The escalated list is fixed as empty, so an escalated conversation appears in the plain list
  // at its place by date. isLoading is fixed as false, which keeps the loading text away before
  // the first delivery. The typed query goes two ways: to the model through the hook, and to the
  // list as a prop.
  return (
    <SingleTabListPane
      testId="completed-conversations-pane"
      isDark={isDark}
      search={search}
      tab={{ label: m.generic.completed, scale: tabLabelScale(_authMgr), colour: tabColour, indicatorColour }}
    >
      <ConversationWithEscalationList
        isDark={isDark}
        listType="COMPLETED"
        conversations={conversations}
        escalatedConversations={[]}
        isLoading={false}
        showAgentInfo={false}
        searchQuery={search.searchQuery}
      />
    </SingleTabListPane>
  );
}
