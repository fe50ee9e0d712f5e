// The registry entries of the dashboard's per-agent figures, one per agent shown, all served by one pass
// over the claimed lists per delivery.
import { defer, of } from 'rxjs';
import { family, streamEntry } from '../../../platform/registry';
import { agentFigures } from './agent-figures-by-agent';
import { conversationsProvider } from '../conversation-list/conversations-provider-model';

/**
 * One entry per agent id, alive while a screen watches it. It is created anew, with a new one-value
 * stream, whenever the open-conversations model notifies; an error while computing arrives on the stream.
 */
export const agentsClaimedConversationsStoreProvider = family((agentId) => streamEntry((_read, watch) => {
  const conversations = watch(conversationsProvider);
  return defer(() => of(agentFigures(conversations, agentId)));
}, { name: `agentsClaimedConversationsStoreProvider(${agentId})`, autoDispose: true }));
