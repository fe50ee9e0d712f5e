// The scroll position of one scrolling element, with the direction the user is scrolling in.
// A browser does not say whether a scroll came from the user, so a scroll counts as the user's
// only while a finger, a mouse button, the wheel or a key is at work on the element; every other
// scroll (a jump made by the program, momentum after the finger left) is idle.

export type UserScrollDirection = 'towardsStart' | 'towardsEnd' | 'idle';

const wheelWindowMs = 250;
const keyWindowMs = 600;

export class ScrollController {
  private element: HTMLElement | null = null;
  private lastOffset = 0;
  private held = false;
  private gestureUntil = 0;
  private programScroll = false;
  private detachEvents: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private _userScrollDirection: UserScrollDirection = 'idle';

  get userScrollDirection(): UserScrollDirection {
    return this._userScrollDirection;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const element = this.element;
    return element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight);
  }

  /** A callback ref: attach to exactly one scrolling element; null detaches. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.detachEvents?.();
    this.detachEvents = undefined;
    this.element = element;
    if (element === null) return;
    this.lastOffset = element.scrollTop;
    this.detachEvents = this.listen(element);
  };

  /** Moves without animation; the scroll that follows is not the user's. */
  jumpTo(offset: number): void {
    const element = this.element;
    if (element === null) return;
    const before = element.scrollTop;
    element.scrollTop = offset;
    if (element.scrollTop !== before) this.programScroll = true;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }

  private userAtWork(): boolean {
    return this.held || performance.now() < this.gestureUntil;
  }

  private readonly onScroll = (): void => {
    const element = this.element;
    if (element === null) return;
    const delta = element.scrollTop - this.lastOffset;
    this.lastOffset = element.scrollTop;
    if (this.programScroll || !this.userAtWork()) this._userScrollDirection = 'idle';
    else if (delta < 0) this._userScrollDirection = 'towardsStart';
    else if (delta > 0) this._userScrollDirection = 'towardsEnd';
    this.programScroll = false;
    [...this.listeners].forEach((listener) => listener());
  };

  private listen(element: HTMLElement): () => void {
    const hold = () => (this.held = true);
    const release = () => (this.held = false);
    const gestureFor = (ms: number) => () => (this.gestureUntil = performance.now() + ms);
    const onPointerDown = (event: PointerEvent) => {
      // A touch is followed by its touch events; a pointer cancelled by panning would end it early.
      if (event.pointerType !== 'touch') hold();
    };
    const onWheel = gestureFor(wheelWindowMs);
    const onKey = gestureFor(keyWindowMs);
    const view = element.ownerDocument.defaultView ?? window;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('keydown', onKey);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('touchstart', hold, { passive: true });
    view.addEventListener('pointerup', release);
    view.addEventListener('touchend', release);
    view.addEventListener('touchcancel', release);
    return () => {
      element.removeEventListener('scroll', this.onScroll);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('keydown', onKey);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('touchstart', hold);
      view.removeEventListener('pointerup', release);
      view.removeEventListener('touchend', release);
      view.removeEventListener('touchcancel', release);
    };
  }
}
