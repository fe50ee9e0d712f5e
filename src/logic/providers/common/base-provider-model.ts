// common/: the state every feature builds on: the base model and view state, counters, tab and
// transition notifiers, overlays, failure notices, refused requests, the theme and the column layout.

import { ChangeNotifier } from '../../../platform/registry';
import { BaseViewState } from './base-view-state';

/** The observable base of the list models: Busy while a model rebuilds its lists. */
export class BaseProviderModel extends ChangeNotifier {
  protected override readonly debugName: string = 'BaseProviderModel';
  #viewState: BaseViewState = BaseViewState.Idle;

  get viewState(): BaseViewState {
    return this.#viewState;
  }

  /** Notifies every listener, also when the state did not change. */
  setViewState(viewState: BaseViewState): void {
    this.#viewState = viewState;
    this.notifyListeners();
  }
}
