// The transient bar a push received in the foreground shows over the current page. The push
// manager publishes each bar here; the application root draws it with this look.
import { StateNotifier, stateEntry } from '../../../platform/registry';

export interface PushMessageBar {
  readonly title: string;
  readonly text: string;
  /** A code point of the icon font's regular style, drawn white. */
  readonly icon: number;
}

/** How every push bar looks and moves. */
export const PUSH_MESSAGE_BAR_LOOK = {
  position: 'top',
  background: 0xff0d47a1,
  foreground: 0xffffffff,
  title: { size: 16, weight: 800 },
  text: { size: 14, weight: 300 },
  cornerRadius: 8,
  margin: { left: 8, top: 14, right: 8, bottom: 0 },
  padding: 16,
  shownForMs: 2750,
  animationMs: 1000,
  dismissedBy: 'verticalSwipe',
} as const;

/** The latest bar asked for, or none; every bar is a new object, so each one is told. */
export class PushMessageBarNotifier extends StateNotifier<PushMessageBar | undefined> {
  protected override readonly debugName: string = 'PushMessageBarNotifier';

  show(bar: PushMessageBar): void {
    this.state = { ...bar };
  }
}

export const pushMessageBarProvider = stateEntry(() => new PushMessageBarNotifier(undefined), {
  name: 'pushMessageBarProvider',
});
