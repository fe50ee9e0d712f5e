// What the details column shows instead of the details. The states carry no data and compare by
// identity: each use creates its own, so showing the same view again tells the watchers.
import { debugPrint } from '../../../platform/debug/debug-print';
import { StateNotifier, stateEntry } from '../../../platform/registry';

export abstract class ConvInfoPaneAlternativeViewState {
  /** The class name, as a constant: bundlers rename classes. */
  abstract get typeName(): string;

  toString(): string {
    return this.typeName;
  }
}

/** The conversation details: the normal view. */
export class ConvInfoPaneAlternativeViewStateConvInfo extends ConvInfoPaneAlternativeViewState {
  get typeName(): string {
    return 'ConvInfoPaneAlternativeViewStateConvInfo';
  }
}

/** The agent list for re-assigning the open conversation. */
export class ConvInfoPaneAlternativeViewStateAgentReassign extends ConvInfoPaneAlternativeViewState {
  get typeName(): string {
    return 'ConvInfoPaneAlternativeViewStateAgentReassign';
  }
}

/** The agent list for re-assigning all of the agent's conversations. */
export class ConvInfoPaneAlternativeViewStateAgentReassignAll extends ConvInfoPaneAlternativeViewState {
  get typeName(): string {
    return 'ConvInfoPaneAlternativeViewStateAgentReassignAll';
  }
}

export class ConvInfoPaneAlternativeViewStateResponseAsst extends ConvInfoPaneAlternativeViewState {
  get typeName(): string {
    return 'ConvInfoPaneAlternativeViewStateResponseAsst';
  }
}

/** The re-initiation template picker. */
export class ConvInfoPaneAlternativeViewStateResponseTemplates extends ConvInfoPaneAlternativeViewState {
  get typeName(): string {
    return 'ConvInfoPaneAlternativeViewStateResponseTemplates';
  }
}

export class ConvInfoPaneAlternativeViewStateProviderModel extends StateNotifier<ConvInfoPaneAlternativeViewState> {
  protected override readonly debugName: string = 'ConvInfoPaneAlternativeViewStateProviderModel';

  constructor() {
    super(new ConvInfoPaneAlternativeViewStateConvInfo());
  }

  updateAlternativeViewState(viewState: ConvInfoPaneAlternativeViewState): void {
    if (viewState === this.state) return;
    this.state = viewState;
    debugPrint(
      `ConvInfoPaneAlternativeViewStateProviderModel.updateAlternativeViewState modal state driver [${viewState.typeName}]`,
    );
  }
}

export const convInfoPaneAlternativeViewStateProvider = stateEntry(
  () => new ConvInfoPaneAlternativeViewStateProviderModel(),
  { name: 'convInfoPaneAlternativeViewStateProvider' },
);
