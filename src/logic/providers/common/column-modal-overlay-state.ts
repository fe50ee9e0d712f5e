// The busy overlays over the three columns. Hiding is done with a new invisible state, so even a
// column already clear hears of it; the very object already held changes nothing.
import { debugPrint } from '../../../platform/debug/debug-print';
import { textForm } from '../../../platform/lang/text-form';
import { StateNotifier, stateEntry } from '../../../platform/registry';

export abstract class ColumnModalOverlayState {
  abstract toString(): string;
}

export class ColumnModalOverlayStateInvisible extends ColumnModalOverlayState {
  override toString(): string {
    return 'ColumnModalOverlayStateInvisible';
  }
}

/** A blurred cover with a card: the request under way (a catalogue text) and a regular-style icon code point. */
export class ColumnModalOverlayStateVisible extends ColumnModalOverlayState {
  constructor(
    readonly text: string,
    readonly icon: number,
  ) {
    super();
  }

  override toString(): string {
    return textForm('ColumnModalOverlayStateVisible', [['text', this.text], ['icon', this.icon]]);
  }
}

export class ColumnModalOverlayStateProviderModel extends StateNotifier<ColumnModalOverlayState> {
  protected override readonly debugName: string = 'ColumnModalOverlayStateProviderModel';

  constructor() {
    super(new ColumnModalOverlayStateInvisible());
  }

  updateModalViewState(overlayState: ColumnModalOverlayState): void {
    if (overlayState === this.state) return;
    this.state = overlayState;
    debugPrint(`ColumnModalOverlayStateProviderModel.updateModalViewState modal state driver [${overlayState.toString()}]`);
  }
}

/** Over the messages column: a claim or a send under way. */
export const columnMessagesModalOverlayStateProvider = stateEntry(() => new ColumnModalOverlayStateProviderModel(), {
  name: 'columnMessagesModalOverlayStateProvider',
});

/** Over the conversation-details column: the details actions. */
export const columnConvInfoModalOverlayStateProvider = stateEntry(() => new ColumnModalOverlayStateProviderModel(), {
  name: 'columnConvInfoModalOverlayStateProvider',
});

/** Over the conversations column: re-assigning all conversations on a phone. */
export const columnConversationsModalOverlayStateProvider = stateEntry(
  () => new ColumnModalOverlayStateProviderModel(),
  { name: 'columnConversationsModalOverlayStateProvider' },
);
