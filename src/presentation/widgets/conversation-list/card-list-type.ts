// The list a card stands in, by the member names of the selection holder's list type, so the
// list passes that value straight through and gets it back on a tap.
export type CardListType = 'UNCLAIMED' | 'APPUSER' | 'COMPLETED' | 'ESCALATED' | 'NONE';
