// Whether the document database is reached, for the bar that says the app is connecting.
import type { Subscription } from 'rxjs';
import type { FirestoreService } from '../../../data/services/firestore/firestore-service';
import type { ConnectionState } from '../../../platform/document-store/document-store';
import { stateEntry, StateNotifier } from '../../../platform/registry';
import { firestoreServiceProvider } from './service-providers';

export class DocumentStoreConnectionNotifier extends StateNotifier<ConnectionState> {
  protected override readonly debugName: string = 'DocumentStoreConnectionNotifier';
  readonly #subscription: Subscription;

  constructor(service: FirestoreService) {
    // Until the service reports otherwise the state reads as connected, so a watcher sees no
    // connecting phase merely because nothing has arrived yet.
    super('connected');
    this.#subscription = service.observableConnectionState().subscribe((state) => (this.state = state));
  }

  override dispose(): void {
    // The subscription ends before the base class is disposed, so no late report can set the state
    // of a disposed holder. The registry entry supplies the service, which this class leaves
    // running.
    this.#subscription.unsubscribe();
    super.dispose();
  }
}

export const documentStoreConnectionProvider = stateEntry(
  (read) => new DocumentStoreConnectionNotifier(read(firestoreServiceProvider)),
  { name: 'documentStoreConnectionProvider' },
);
