import { debugPrint } from '../../../platform/debug/debug-print';
import { StateNotifier, stateEntry } from '../../../platform/registry';

/** The id of the conversation whose message page the compact list is to open. */
export class TransitionNotifier extends StateNotifier<string> {
  protected override readonly debugName: string = 'TransitionNotifier';

  updateState(conversationId: string): void {
    this.state = conversationId;
    debugPrint(`TransitionNotifier - transition state driver [${conversationId}]`);
  }

  // Every call is an order to open the page: after going back, the same conversation opens again.
  protected override updateShouldNotify(): boolean {
    return true;
  }
}

/** Lives while the compact list page listens to it; a fresh holder starts again at "". */
export const transitionToMsgsProvider = stateEntry(() => new TransitionNotifier(''), {
  name: 'transitionToMsgsProvider',
  autoDispose: true,
});
