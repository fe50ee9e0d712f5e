import { debugPrint } from '../../../platform/debug/debug-print';
import { StateNotifier } from '../../../platform/registry';

/** The index of the tab a list pane shows. */
export class TabControlNotifier extends StateNotifier<number> {
  protected override readonly debugName: string = 'TabControlNotifier';

  updateTabIndex(index: number): void {
    this.state = index;
    debugPrint(`TabControlNotifier - transition state driver [${index}]`);
  }

  // Every call is an order: the agent may have moved the tabs by hand since the same index was last set.
  protected override updateShouldNotify(): boolean {
    return true;
  }
}
