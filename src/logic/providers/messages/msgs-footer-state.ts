// What the message column's footer shows. Every state is a new object, so setting the same kind
// again still tells the watchers.
import { debugPrint } from '../../../platform/debug/debug-print';
import { StateNotifier, stateEntry, type Read } from '../../../platform/registry';

export abstract class MsgFooterState {
  /** The class name, as a constant: bundlers rename classes. */
  abstract toString(): string;
}

/** Nothing: the initial state, and after a send, a claim or a details action. */
export class MsgFooterStateEmpty extends MsgFooterState {
  override toString(): string {
    return 'MsgFooterStateEmpty';
  }
}

/** The claim button of an unclaimed conversation. */
export class MsgFooterStateUnclaimed extends MsgFooterState {
  override toString(): string {
    return 'MsgFooterStateUnclaimed';
  }
}

/** The floating compose button. */
export class MsgFooterStateMsgFAB extends MsgFooterState {
  override toString(): string {
    return 'MsgFooterStateMsgFAB';
  }
}

/** The expanded composer. */
export class MsgFooterStateMsgExpanded extends MsgFooterState {
  override toString(): string {
    return 'MsgFooterStateMsgExpanded';
  }
}

/** True while the footer is expanded: the message list folds above the composer. */
export class MsgsFoldAboveFooterStateProviderModel extends StateNotifier<boolean> {
  protected override readonly debugName: string = 'MsgsFoldAboveFooterStateProviderModel';

  updateFoldedViewState(folded: boolean): void {
    this.state = folded;
  }
}

export const msgsFoldAboveFooterStateProviderModel = stateEntry(() => new MsgsFoldAboveFooterStateProviderModel(false), {
  name: 'msgsFoldAboveFooterStateProviderModel',
});

export class MsgsFooterStateProviderModel extends StateNotifier<MsgFooterState> {
  protected override readonly debugName: string = 'MsgsFooterStateProviderModel';

  constructor(private readonly read: Read) {
    super(new MsgFooterStateEmpty());
  }

  /** The fold flag is set first, so the footer's watchers find it already matching. */
  updateFooterViewState(footerState: MsgFooterState): void {
    this.read(msgsFoldAboveFooterStateProviderModel.holder)
      .updateFoldedViewState(footerState instanceof MsgFooterStateMsgExpanded);
    this.state = footerState;
    debugPrint(`MsgFooterState - transition state driver [${footerState.toString()}]`);
  }
}

export const msgsFooterStateProvider = stateEntry((read) => new MsgsFooterStateProviderModel(read), {
  name: 'msgsFooterStateProvider',
});
