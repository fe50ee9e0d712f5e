/*
 * Checks that an order to show a tab reaches listeners and the debug log even when the index
 * repeats.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { TabControlNotifier } from './tab-control-notifier';

describe('TabControlNotifier', () => {
  it('sets the index, tells its listeners, then writes its debug line, at every call, the same index included', () => {
    const tabs = new TabControlNotifier(0);
    const order: string[] = [];
    tabs.addListener((index) => order.push(`told ${index}`));
    const debug = captureDebugLines();
    try {
      tabs.updateTabIndex(1);
      tabs.updateTabIndex(1);
    } finally {
      debug.stop();
    }
    // If equal states were filtered out, the list would hold one entry; the updateShouldNotify
    // override lets the second 1 through.
    expect(order).toEqual(['told 1', 'told 1']);
    expect(debug.lines).toEqual(Array(2).fill('TabControlNotifier - transition state driver [1]'));
  });
});
