import { ChangeNotifier } from '../../platform/registry';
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
