// Whether some live read of the session is refused by the database right now, for the bar that says so:
// true from a watch's error until every failed watch has delivered again (or was ended).
import type { Subscription } from 'rxjs';
import type { FirestoreManager } from '../../../data/services/firestore/firestore-manager';
import { stateEntry, StateNotifier } from '../../../platform/registry';
import { firestoreManagerProvider } from './service-providers';

export class LiveReadFaultNotifier extends StateNotifier<boolean> {
  protected override readonly debugName: string = 'LiveReadFaultNotifier';
  readonly #subscription: Subscription;

  constructor(manager: FirestoreManager) {
    super(false);
    this.#subscription = manager.watchFaults.subscribe((faults) => (this.state = faults.size > 0));
  }

  override dispose(): void {
    this.#subscription.unsubscribe();
    super.dispose();
  }
}

export const liveReadFaultProvider = stateEntry(
  (read) => new LiveReadFaultNotifier(read(firestoreManagerProvider)),
  { name: 'liveReadFaultProvider' },
);
