// The users of the signed-in user's group. Its dispose ends every listener of the process, which is
// how a sign-out stops them all; its own stream stays open.
import type { Observable } from 'rxjs';
import { debugPrint } from '../../platform/debug/debug-print';
import type { AppUser } from '../../data/models/entity/app-user';
import type { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { ListManager } from './list-manager';

export const DATABASE_REPO = 'DatabaseRepo';

export interface IDatabaseRepo {
  readonly onAppUsersUpdate: Observable<AppUser[]>;
  subscribeToAppUsers(): void;
  unsubscribeFromAppUsers(): void;
  dispose(): void;
}

export class DatabaseRepo extends ListManager<AppUser> implements IDatabaseRepo {
  constructor(
    readonly appUser: AppUser,
    firestoreManager: FirestoreManager,
  ) {
    super(firestoreManager);
  }

  get onAppUsersUpdate(): Observable<AppUser[]> {
    return this._listStream;
  }

  subscribeToAppUsers(): void {
    this._firestoreManager.setListenerForMultipleAppUsers(this.appUser, this._handleAppUserList);
  }

  unsubscribeFromAppUsers(): void {
    this._firestoreManager.cancelListenerForMultipleAppUsers();
  }

  dispose(): void {
    debugPrint(`${DATABASE_REPO}.dispose`);
    this.unsubscribeFromAppUsers();
    this._firestoreManager.dispose();
  }

  private readonly _handleAppUserList = (list: AppUser[]): void => this._publish(list);
}
