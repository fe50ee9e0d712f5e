// The group's response templates (re-initiation messages), passed on as they arrive.
import type { Observable } from 'rxjs';
import { debugPrint } from '../../platform/debug/debug-print';
import type { AppUser } from '../../data/models/entity/app-user';
import type { ResponseTemplate } from '../../data/models/entity/response-template';
import { ListManager } from './list-manager';

export const RESPONSE_TEMPLATE_MANAGER = 'ResponseTemplateManager';

export interface IResponseTemplateManagement {
  readonly onRespTemplateUpdate: Observable<ResponseTemplate[]>;
  subscribeToRespTemplates(appUser: AppUser): void;
  unsubscribeFromRespTemplates(): void;
  dispose(): void;
}

export class ResponseTemplateManager extends ListManager<ResponseTemplate> implements IResponseTemplateManagement {
  get onRespTemplateUpdate(): Observable<ResponseTemplate[]> {
    return this._listStream;
  }

  subscribeToRespTemplates(appUser: AppUser): void {
    // Subscribing again, even from another manager on the same FirestoreManager, replaces the
    // running templates listener: two inits leave one watch.
    this._firestoreManager.setListenerForResponseTemplates(appUser, this._handleRespTemplateList);
  }

  unsubscribeFromRespTemplates(): void {
    // Cancels by kind without naming this manager, so it acts on whichever templates listener the
    // FirestoreManager holds.
    this._firestoreManager.cancelListenerForResponseTemplates();
  }

  dispose(): void {
    debugPrint(`${RESPONSE_TEMPLATE_MANAGER}.dispose`);
    // Closing the stream and cancelling the listener run in one synchronous stretch, so no
    // asynchronous delivery falls between them.
    this._closeStream();
    this.unsubscribeFromRespTemplates();
  }

  /**
   * The arrow function binds `this`, which the FirestoreManager's later call would not supply.
   */
  private readonly _handleRespTemplateList = (list: ResponseTemplate[]): void => this._publish(list);
}
