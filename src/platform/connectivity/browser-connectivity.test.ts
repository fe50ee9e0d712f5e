/*
 * Drives the browser connectivity port with a plain event target and a mutable `onLine` flag in
 * place of the window. The helper changes flag and event together, and the cases compare the
 * direct answer and the subscribed sequence with those changes.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserConnectivity } from './browser-connectivity';

function fakeBrowser(onLine: boolean) {
  const target = new EventTarget();
  const navigator = { onLine };
  const go = (online: boolean) => {
    // The flag changes before the event goes out, so a listener that reads `onLine` during the
    // event finds the new state.
    navigator.onLine = online;
    target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { source: { target, navigator }, go };
}

describe('createBrowserConnectivity', () => {
  it('answers the browser state at once and follows its events', () => {
    const browser = fakeBrowser(false);
    const connectivity = createBrowserConnectivity(browser.source);
    expect(connectivity.isOnline()).toBe(false);
    browser.go(true);
    expect(connectivity.isOnline()).toBe(true);
  });

  it('gives each subscriber the current state first, then changes only', () => {
    const browser = fakeBrowser(true);
    const connectivity = createBrowserConnectivity(browser.source);
    const seen: boolean[] = [];
    const subscription = connectivity.onlineStates().subscribe((online) => seen.push(online));
    browser.go(true);
    browser.go(false);
    browser.go(false);
    browser.go(true);
    subscription.unsubscribe();
    browser.go(false);
    // The opening true comes from the subscription; the repeated true and the second false are
    // dropped, and the last false falls after the unsubscribe.
    expect(seen).toEqual([true, false, true]);

    const late: boolean[] = [];
    connectivity.onlineStates().subscribe((online) => late.push(online)).unsubscribe();
    expect(late).toEqual([false]);
  });
});
