// The group's response assistants (canned answers by category), passed on as they arrive.
import type { Observable } from 'rxjs';
import { debugPrint } from '../../platform/debug/debug-print';
import type { AppUser } from '../../data/models/entity/app-user';
import type { ResponseAssistant } from '../../data/models/entity/response-assistant';
import { ListManager } from './list-manager';

export const RESPONSE_ASSISTANT_MANAGER = 'ResponseAssistantManager';

export interface IResponseAssistantManagement {
  readonly onRespAsstUpdate: Observable<ResponseAssistant[]>;
  subscribeToRespAssistants(appUser: AppUser): void;
  unsubscribeFromRespAssistants(): void;
  /**
   * This manager starts no category listener; it only passes on the cancelling, which dispose uses
   * too.
   */
  unsubscribeFromRespAsstCategories(): void;
  dispose(): void;
}

export class ResponseAssistantManager extends ListManager<ResponseAssistant> implements IResponseAssistantManagement {
  get onRespAsstUpdate(): Observable<ResponseAssistant[]> {
    // One stream serves every subscriber; it carries whole lists, not single changes.
    return this._listStream;
  }

  subscribeToRespAssistants(appUser: AppUser): void {
    this._firestoreManager.setListenerForResponseAssistants(appUser, this._handleRespAsstList);
  }

  unsubscribeFromRespAssistants(): void {
    // Also reached from dispose after closeMgrs has ended every listener, so cancelling must be
    // harmless when nothing is running.
    this._firestoreManager.cancelListenerForResponseAssistants();
  }

  unsubscribeFromRespAsstCategories(): void {
    this._firestoreManager.cancelListenerForResponseAssistantCategories();
  }

  dispose(): void {
    debugPrint(`${RESPONSE_ASSISTANT_MANAGER}.dispose`);
    // Subscribers are let go first, then the listeners. No await lies between the steps, so a list
    // delivered asynchronously cannot arrive halfway.
    this._closeStream();
    this.unsubscribeFromRespAssistants();
    this.unsubscribeFromRespAsstCategories();
  }

  /**
   * Passed to the FirestoreManager as a bare function, so it is an arrow function to keep `this`.
   */
  private readonly _handleRespAsstList = (list: ResponseAssistant[]): void => this._publish(list);
}
