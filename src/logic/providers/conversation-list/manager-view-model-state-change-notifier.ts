import { StateNotifier, stateEntry } from '../../../platform/registry';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';

/** Which conversations the lists show: the agent's own, or one of the manager's views. */
export class ManagerViewModelStateChangeNotifier extends StateNotifier<ManagerViewMode> {
  protected override readonly debugName: string = 'ManagerViewModelStateChangeNotifier';

  setViewMode(viewMode: ManagerViewMode): void {
    this.state = viewMode;
  }

  isManagerViewMode(): boolean {
    return this.state.kind !== 'myconversations';
  }

  isCompletedConversationsViewMode(): boolean {
    return this.state.kind === 'completedconversations';
  }
}

/** Back to its first mode when a session ends; otherwise kept until the screens set another. */
export const managerViewModeProvider = stateEntry(
  () => new ManagerViewModelStateChangeNotifier(ManagerViewMode.allconversations),
  { name: 'managerViewModeProvider' },
);
