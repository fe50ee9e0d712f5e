// Posts the sign-in and sign-out events of the authentication flows, with a line of its own, and
// waits until the database has answered.
import type { AddDataOutcome } from '../../data/services/firestore/add-data-outcome';
import { debugPrint } from '../../platform/debug/debug-print';
import type { AgentActionEvent } from '../../data/models/unions/agent-action-event';
import type { FirestoreManager } from '../../data/services/firestore/firestore-manager';

export const AGENT_EVENT_MANAGER = 'AgentEventManager';

const postLines: { readonly [K in AgentActionEvent['kind']]: (event: Extract<AgentActionEvent, { kind: K }>) => string } = {
  login: ({ isForced }) => ` *** POST AGENT EVENT (LOGIN IsForced=${isForced}) ***`,
  logout: () => ' *** POST AGENT EVENT (LOGOUT) ***',
  updatetags: () => ' *** POST AGENT EVENT (updatetags) ***',
  resetunreadmessages: () => ' *** POST AGENT EVENT (resetunreadmessages) ***',
  claimconversation: () => ' *** POST AGENT EVENT (claimconversation) ***',
  releaseconversation: () => ' *** POST AGENT EVENT (releaseconversation) ***',
  assignconversation: () => ' *** POST AGENT EVENT (assignconversation) ***',
  completeconversation: () => ' *** POST AGENT EVENT (completeconversation) ***',
  assignallconversations: () => ' *** POST AGENT EVENT (assignallconversations) ***',
  reopenconversation: () => ' *** POST AGENT EVENT (reopenconversations) ***',
};

export class AgentEventManager {
  constructor(private readonly _firestoreManager: FirestoreManager) {}

  /** Completes once the add has been answered, with its outcome; never rejects. */
  postUserActionEventToServer(event: AgentActionEvent): Promise<AddDataOutcome> {
    const line = postLines[event.kind] as (event: AgentActionEvent) => string;
    debugPrint(`${AGENT_EVENT_MANAGER}${line(event)}`);
    return this._firestoreManager.addAgentActionEventToInQ(event);
  }
}
