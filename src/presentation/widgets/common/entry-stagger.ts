// The staggered entry of list items: each item of the first frame in which its list shows entries
// animates, the one at position n starting n × 100 ms after the list was first shown; items that come
// later (scrolled into view, added by an update) show at once.

export const entryAnimationMs = 600;
export const entryStaggerMs = 100;

type Clock = () => number;

export class EntryStagger {
  /** When the current showing of the list began, and the items of its first frame by position. */
  private shown: { at: number; positions: Map<string, number> } | undefined;
  private firstFrameOpen = false;

  constructor(private readonly now: Clock = () => performance.now()) {}

  /**
   * Asked when an item's view is created. Gives the delay of its entry animation in milliseconds
   * (negative when a view created again joins an animation already running), or undefined when the
   * item shows at once.
   */
  delayFor(key: string, position: number): number | undefined {
    if (this.shown === undefined) {
      this.shown = { at: this.now(), positions: new Map() };
      this.firstFrameOpen = true;
    }
    const { at, positions } = this.shown;
    if (this.firstFrameOpen && !positions.has(key)) positions.set(key, position);
    const firstPosition = positions.get(key);
    if (firstPosition === undefined) return undefined;
    const delay = firstPosition * entryStaggerMs - (this.now() - at);
    return delay + entryAnimationMs > 0 ? delay : undefined;
  }

  /** The first frame has been drawn: items created from now on are not part of it. */
  closeFirstFrame(): void {
    if (this.shown !== undefined) this.firstFrameOpen = false;
  }

  /** The list went empty, or its section closed: the next entries animate anew. */
  reset(): void {
    this.shown = undefined;
    this.firstFrameOpen = false;
  }
}
