// The group's contact-details templates, kept as the last list received for readers that never listen.
import { debugPrint } from '../../platform/debug/debug-print';
import type { AppUser } from '../../data/models/entity/app-user';
import type { ContactDetailsTemplate } from '../../data/models/entity/contact-details-template';
import { ListManager } from './list-manager';

export const CONTACTS_MANAGER = 'ContactsManager';

export interface IContactsManagement {
  /** The last list received, in its order; empty before the first. */
  readonly cdtList: ContactDetailsTemplate[];
  subscribeToCDTs(appUser: AppUser): void;
  unsubscribeFromCDTs(): void;
  dispose(): void;
}

export class ContactsManager extends ListManager<ContactDetailsTemplate> implements IContactsManagement {
  cdtList: ContactDetailsTemplate[] = [];

  subscribeToCDTs(appUser: AppUser): void {
    this._firestoreManager.setListenerForContactDetailsTemplates(appUser, this._handleCDTList);
  }

  unsubscribeFromCDTs(): void {
    this._firestoreManager.cancelListenerForContactDetailsTemplates();
  }

  dispose(): void {
    debugPrint(`${CONTACTS_MANAGER}.dispose`);
    this.unsubscribeFromCDTs();
    this._closeStream();
  }

  private readonly _handleCDTList = (list: ContactDetailsTemplate[]): void => {
    this.cdtList = list;
    this._publish(list);
  };
}
