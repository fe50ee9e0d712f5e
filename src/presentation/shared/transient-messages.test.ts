/*
 * Follows messages through the store by reading its snapshot, without drawing anything. Most tests
 * build a store of their own; the last goes through CommonUI and so through the store shared by
 * the app. A bar leaves in two steps, first marked as leaving and then removed after its
 * animation, so the tests move a fake clock to either side of each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUI } from './common-ui';
import { flushBarAnimationMs, TransientMessages, transientMessages, type FlushBarOptions } from './transient-messages';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Without a durationMs in the changes the bar is untimed and waits for its handle.
 */
const bar = (changes: Partial<FlushBarOptions> = {}): FlushBarOptions =>
  ({ message: 'Invalid login', backgroundColor: '#f44336', position: 'bottom', ...changes });
const toast = { message: 'Invalid email', backgroundColor: '#37474f', textColor: '#ffffff', closeButton: false } as const;

describe('TransientMessages', () => {
  it('shows a toast for 2 s by default and lets a new toast take its place', () => {
    const store = new TransientMessages();
    store.showToast(toast);
    vi.advanceTimersByTime(1500);
    store.showToast({ ...toast, message: 'second' });
    // The clock now stands at 3000 ms. The first toast's timer was due at 2000 and would have
    // fired by now had the second toast not cleared it; the second, shown at 1500, is due at 3500.
    vi.advanceTimersByTime(1500);
    expect(store.getSnapshot().toast?.options.message).toBe('second');
    vi.advanceTimersByTime(500);
    expect(store.getSnapshot().toast).toBeUndefined();
  });

  it('slides a timed bar out when its time is up and then drops it', () => {
    const store = new TransientMessages();
    store.showFlushBar(bar({ durationMs: 2000 }));
    vi.advanceTimersByTime(1999);
    expect(store.getSnapshot().bars.map((entry) => entry.leaving)).toEqual([false]);
    vi.advanceTimersByTime(1);
    expect(store.getSnapshot().bars.map((entry) => entry.leaving)).toEqual([true]);
    vi.advanceTimersByTime(flushBarAnimationMs('bar'));
    expect(store.getSnapshot().bars).toEqual([]);
  });

  it('keeps a bar without a duration until its handle dismisses it; a second dismissal does nothing', () => {
    const store = new TransientMessages();
    const connecting = store.showFlushBar(bar({ message: 'Connecting', backgroundColor: '#43a047' }));
    store.showFlushBar(bar({ durationMs: 2000 }));
    vi.advanceTimersByTime(60_000);
    expect(store.getSnapshot().bars.map((entry) => entry.options.message)).toEqual(['Connecting']);
    connecting.dismiss();
    vi.advanceTimersByTime(flushBarAnimationMs('bar'));
    // By now the entry has left the snapshot, so the id is not found and nothing is published.
    connecting.dismiss();
    expect(store.getSnapshot().bars).toEqual([]);
  });

  it('shows only the newest few timed bars of an edge, keeps an untimed bar, and leaves the other edge alone', () => {
    const store = new TransientMessages();
    store.showFlushBar(bar({ message: 'Connecting', position: 'top' }));
    store.showFlushBar(bar({ message: 'bottom', durationMs: 2000 }));
    // Ten timed bars on the top edge leave the last three, push 7 to push 9. The untimed bar on
    // that edge does not count towards the three, and the bottom bar is counted with its own edge.
    const handles = Array.from({ length: 10 }, (_, index) => store.showFlushBar(bar({ message: `push ${index}`, position: 'top', durationMs: 2750 })));
    const shown = () => store.getSnapshot().bars.map((entry) => entry.options.message);
    expect(shown()).toEqual(['Connecting', 'bottom', 'push 7', 'push 8', 'push 9']);
    // A dropped bar's handle and timer find nothing to do.
    handles[0].dismiss();
    // This is 2600 ms: the bottom bar has run its 2000 ms and its 600 ms slide-out, while the
    // pushes, due at 2750, have not begun to leave.
    vi.advanceTimersByTime(2000 + flushBarAnimationMs('bar'));
    expect(shown()).toEqual(['Connecting', 'push 7', 'push 8', 'push 9']);
  });

  it('tells its listeners of every change', () => {
    const store = new TransientMessages();
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    store.showFlushBar(bar({ durationMs: 100 }));
    vi.advanceTimersByTime(100 + flushBarAnimationMs('bar'));
    stop();
    store.showToast(toast);
    // The three calls are the bar shown, marked as leaving and removed. The toast comes after the
    // listener was taken off and is not counted.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('CommonUI.showToast', () => {
  it('shows the shared toast: white on carbon, size 18, with a close button', () => {
    CommonUI.showToast('Saved');
    expect(transientMessages.getSnapshot().toast?.options).toEqual({
      message: 'Saved', backgroundColor: '#37474f', textColor: '#ffffff', fontSize: 18, closeButton: true,
    });
    // No duration is passed, so the default of 2000 ms applies. Letting it run out also leaves the
    // shared store without a toast.
    vi.advanceTimersByTime(2000);
    expect(transientMessages.getSnapshot().toast).toBeUndefined();
  });
});
