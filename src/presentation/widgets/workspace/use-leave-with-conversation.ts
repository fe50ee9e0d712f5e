// A page pushed for the open conversation leaves, with every page over it, once that conversation is
// no longer the selected one (handed to another agent, taken by one, or let go): nothing empty stays.
import { useEffect, useState } from 'react';
import { activeConversationSelectedProvider } from '../../../logic/providers/conversation-list/active-conversation-provider-model';
import { useEntry } from '../../../platform/registry/react';
import { useNavigator, useRoute } from '../../navigation/page-navigator';

export function useLeaveWithConversation(): void {
  const selected = useEntry(activeConversationSelectedProvider).conversationid;
  const [openedFor] = useState(selected);
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (openedFor !== '' && selected !== openedFor) navigator.removeFrom(route);
  }, [openedFor, selected, navigator, route]);
}
