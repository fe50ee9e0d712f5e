import { stateEntry } from '../../../platform/registry';
import { TabControlNotifier } from '../common/tab-control-notifier';

/** The tab the multi-pane list pane is to show: 0 unclaimed, 1 own or claimed. */
export const conversationTabControlProvider = stateEntry(() => new TabControlNotifier(0), {
  name: 'conversationTabControlProvider',
  autoDispose: true,
});
