// The counters of the open-conversation lists, set by every rebuild, and their five sums.
import { stateEntry, type Entry } from '../../../platform/registry';
import { CountNotifier } from '../common/count-notifier';

type CounterEntry = Entry<CountNotifier, number>;

const counter = (name: string): CounterEntry => stateEntry(() => new CountNotifier(0), { name });

export const conversationCountUnclaimedProvider = counter('conversationCountUnclaimedProvider');
export const conversationCountEscalatedUnclaimedProvider = counter('conversationCountEscalatedUnclaimedProvider');
export const conversationCountMineProvider = counter('conversationCountMineProvider');
export const conversationCountMineUnreadProvider = counter('conversationCountMineUnreadProvider');
export const conversationCountEscalatedMineProvider = counter('conversationCountEscalatedMineProvider');
export const conversationCountEscalatedMineUnreadProvider = counter('conversationCountEscalatedMineUnreadProvider');
export const conversationCountClaimedProvider = counter('conversationCountClaimedProvider');
export const conversationCountClaimedUnreadProvider = counter('conversationCountClaimedUnreadProvider');
export const conversationCountEscalatedClaimedProvider = counter('conversationCountEscalatedClaimedProvider');
export const conversationCountEscalatedClaimedUnreadProvider = counter(
  'conversationCountEscalatedClaimedUnreadProvider',
);

/** Created anew, at the sum, whenever either counter changes. */
const combined = (name: string, first: CounterEntry, second: CounterEntry): CounterEntry =>
  stateEntry((_read, watch) => {
    const sum = new CountNotifier(0);
    sum.updateCount(watch(first) + watch(second));
    return sum;
  }, { name });

export const conversationCountUnclaimedCombined = combined(
  'conversationCountUnclaimedCombined', conversationCountUnclaimedProvider, conversationCountEscalatedUnclaimedProvider,
);
export const conversationCountMineCombined = combined(
  'conversationCountMineCombined', conversationCountMineProvider, conversationCountEscalatedMineProvider,
);
export const conversationCountMineUnreadCombined = combined(
  'conversationCountMineUnreadCombined', conversationCountMineUnreadProvider, conversationCountEscalatedMineUnreadProvider,
);
export const conversationCountClaimedCombined = combined(
  'conversationCountClaimedCombined', conversationCountClaimedProvider, conversationCountEscalatedClaimedProvider,
);
export const conversationCountClaimedUnreadCombined = combined(
  'conversationCountClaimedUnreadCombined',
  conversationCountClaimedUnreadProvider,
  conversationCountEscalatedClaimedUnreadProvider,
);
