/*
 * Runs the entry that orders a message page to open through a real registry, with fake timers so
 * that its disposal can be stepped exactly. A watcher both records the orders and keeps the
 * auto-disposed holder alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { ProviderRegistry } from '../../../platform/registry';
import { transitionToMsgsProvider } from './transition-notifier';

describe('transitionToMsgsProvider', () => {
  let registry: ProviderRegistry;
  beforeEach(() => {
    vi.useFakeTimers();
    registry = new ProviderRegistry({ disposeDelayMs: 10 });
  });
  afterEach(() => {
    registry.dispose();
    vi.useRealTimers();
  });

  it('starts at the empty text and tells its watchers at every call, also with the same id', () => {
    const opened: string[] = [];
    registry.watch(transitionToMsgsProvider, () => opened.push(registry.read(transitionToMsgsProvider)));
    expect(registry.read(transitionToMsgsProvider)).toBe('');
    const debug = captureDebugLines();
    try {
      // Reading the entry gives its state, the id; reading its holder gives the notifier that can
      // change it.
      const transition = registry.read(transitionToMsgsProvider.holder);
      transition.updateState('conv-1');
      transition.updateState('conv-1');
      transition.updateState('conv-2');
    } finally {
      debug.stop();
    }
    expect(opened).toEqual(['conv-1', 'conv-1', 'conv-2']);
    expect(debug.lines).toEqual([
      'TransitionNotifier - transition state driver [conv-1]',
      'TransitionNotifier - transition state driver [conv-1]',
      'TransitionNotifier - transition state driver [conv-2]',
    ]);
  });

  it('starts again at the empty text once the list page stops listening', () => {
    const stop = registry.watch(transitionToMsgsProvider, () => {});
    const first = registry.read(transitionToMsgsProvider.holder);
    first.updateState('conv-1');
    stop();
    // Stopping the only watch does not dispose the holder at once; the clock has to pass the
    // registry's 10 ms delay first.
    vi.advanceTimersByTime(10);
    expect(first.disposed).toBe(true);
    // This read builds a new holder, so conv-1 does not survive from the disposed one.
    expect(registry.read(transitionToMsgsProvider)).toBe('');
  });
});
