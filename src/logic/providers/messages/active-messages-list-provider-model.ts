import { StateNotifier, stateEntry } from '../../../platform/registry';
import type { KvMessage } from '../../../data/models/entity/kv-message';

/** The open conversation's messages alone, in receive-date order. */
export class ActiveMessagesListProviderModel extends StateNotifier<readonly KvMessage[]> {
  protected override readonly debugName: string = 'ActiveMessagesListProviderModel';

  /** A copy: later changes of the list handed in do not show. */
  updateMessages(messages: readonly KvMessage[]): void {
    this.state = [...messages];
  }
}

export const activeMessagesListProvider = stateEntry(() => new ActiveMessagesListProviderModel([]), {
  name: 'activeMessagesListProvider',
});
