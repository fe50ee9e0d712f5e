// The measured row sizes a virtual list keeps. A guest message brings its conversation to the top, where
// its card is measured; kept without bound, the sizes of every conversation shown in a shift would stay
// for the list's life. Only the rows the list places use them: the rows past its reach stand by their
// estimate, and a row that comes back is measured again once laid out.

/**
 * Forgets the sizes of rows no longer among the first `placed`. Swept once the sizes outnumber twice the
 * placed rows, so that a change costs no more than a constant share of a sweep.
 */
export function forgetSizesPastReach<K>(sizes: Map<K, number>, placed: number, keyAt: (index: number) => K): void {
  if (sizes.size <= 2 * placed) return;
  const kept = new Set<K>();
  for (let index = 0; index < placed; index++) kept.add(keyAt(index));
  for (const key of sizes.keys()) {
    if (!kept.has(key)) sizes.delete(key);
  }
}
