// The group's completed conversations. No unsubscribe or dispose: the listener keeps its slot until
// replaced or until every listener ends at sign-out.
import type { Observable } from 'rxjs';
import type { AppUser } from '../../data/models/entity/app-user';
import type { Conversation } from '../../data/models/entity/conversation';
import { ListManager } from './list-manager';

export interface ICompletedConversationsManagement {
  readonly onCompletedConversationsUpdate: Observable<Conversation[]>;
  subscribeToCompletedConversations(appUser: AppUser): void;
}

export class CompletedConversationsManager extends ListManager<Conversation>
  implements ICompletedConversationsManagement {
  get onCompletedConversationsUpdate(): Observable<Conversation[]> {
    return this._listStream;
  }

  subscribeToCompletedConversations(appUser: AppUser): void {
    this._firestoreManager.setListenerForCompletedConversations(appUser, this._handleCompletedConvsList);
  }

  private readonly _handleCompletedConvsList = (list: Conversation[]): void => this._publish(list);
}
