// The open conversations of one agent, for a manager watching that agent. No unsubscribe or dispose:
// the listener keeps its slot until replaced or until every listener ends at sign-out.
import type { Observable } from 'rxjs';
import type { AppUser } from '../../data/models/entity/app-user';
import type { Conversation } from '../../data/models/entity/conversation';
import { ListManager } from './list-manager';

export interface ISingleAgentConversationsManagement {
  readonly onSingleAgentConversationsUpdate: Observable<Conversation[]>;
  subscribeToSingleAgentConversations(agentUser: AppUser): void;
}

export class SingleAgentConversationsManager extends ListManager<Conversation>
  implements ISingleAgentConversationsManagement {
  get onSingleAgentConversationsUpdate(): Observable<Conversation[]> {
    return this._listStream;
  }

  subscribeToSingleAgentConversations(agentUser: AppUser): void {
    this._firestoreManager.setListenerForSingleAgentConversations(agentUser, this._handleSingleAgentConvsList);
  }

  private readonly _handleSingleAgentConvsList = (list: Conversation[]): void => this._publish(list);
}
