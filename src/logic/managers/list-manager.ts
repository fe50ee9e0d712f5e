// What the list managers share: the listeners' owner and one stream on which every list a listener
// delivers is passed on as it is, with no copy, check or order of its own.
import type { Observable } from 'rxjs';
import type { FirestoreManager } from '../../data/services/firestore/firestore-manager';
import { BroadcastStream } from './broadcast-stream';

export abstract class ListManager<R> {
  private readonly _lists = new BroadcastStream<R[]>();

  constructor(protected readonly _firestoreManager: FirestoreManager) {}

  protected get _listStream(): Observable<R[]> {
    return this._lists.stream;
  }

  protected _publish(list: R[]): void {
    this._lists.add(list);
  }

  protected _closeStream(): void {
    this._lists.close();
  }
}
