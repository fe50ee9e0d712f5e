// The registry entries of the dashboard's per-agent figures, one per agent shown, all served by one pass
// over the claimed lists per delivery.
import { distinctUntilChanged, map, Observable } from 'rxjs';
import { family, streamEntry, type ChangeNotifier } from '../../../platform/registry';
import { agentFigures } from './agent-figures-by-agent';
import { conversationsProvider } from '../conversation-list/conversations-provider-model';

/** Now, and at every notification of the model. */
function notifications(model: ChangeNotifier): Observable<void> {
  return new Observable<void>((subscriber) => {
    subscriber.next();
    return model.addListener(() => subscriber.next());
  });
}

/**
 * One entry per agent id, alive while a screen watches it. Its stream gives the agent's figures again
 * only when they change (the figures object of an agent whose figures stay is kept), so that at a
 * delivery only the agents it changed are shown anew; an error while computing ends the stream with it.
 */
export const agentsClaimedConversationsStoreProvider = family((agentId) => streamEntry((_read, watch) => {
  // The model itself, not its notifications: the stream follows those.
  const conversations = watch(conversationsProvider.holder);
  return notifications(conversations).pipe(map(() => agentFigures(conversations, agentId)), distinctUntilChanged());
}, { name: `agentsClaimedConversationsStoreProvider(${agentId})`, autoDispose: true }));
