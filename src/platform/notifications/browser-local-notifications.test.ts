import { describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../debug/debug-print';
import { createBrowserLocalNotifications, type NotificationApi } from './browser-local-notifications';

function fakeApi(permission: NotificationPermission, failing = false) {
  const created: Array<{ title: string; options?: NotificationOptions; instance: Notification }> = [];
  class FakeNotification extends EventTarget {
    /**
     * Static, because the service reads `permission` from the constructor itself before it creates
     * anything.
     */
    static permission = permission;
    onclick: ((event: Event) => void) | null = null;
    close = vi.fn();
    constructor(title: string, options?: NotificationOptions) {
      super();
      // Thrown before the instance is recorded, so `created` stays empty for a refused
      // notification.
      if (failing) throw new TypeError('Illegal constructor');
      created.push({ title, options, instance: this as unknown as Notification });
    }
  }
  return { api: FakeNotification as unknown as NotificationApi, created };
}

describe('createBrowserLocalNotifications', () => {
  it('shows a notification where permitted and hands its payload to the tap callback', async () => {
    const { api, created } = fakeApi('granted');
    const focusWindow = vi.fn();
    const onTap = vi.fn();
    const notifications = createBrowserLocalNotifications({ api, focusWindow });
    // `initialise` has to come before the tap: it stores the settings, and a click without them
    // would call no callback.
    expect(await notifications.initialise({ onTap })).toBe(true);

    expect(await notifications.show({ title: 'New message', body: 'Ann', payload: 'conv-1' })).toBe(true);
    expect(created).toEqual([expect.objectContaining({ title: 'New message', options: { body: 'Ann', data: 'conv-1' } })]);
    const [{ instance }] = created;
    // The handler is called directly, as the fake dispatches no click of its own. It focuses the
    // window, closes the notification and passes on the payload.
    instance.onclick!(new Event('click'));
    expect(onTap).toHaveBeenCalledWith('conv-1');
    expect(focusWindow).toHaveBeenCalled();
    expect(instance.close).toHaveBeenCalled();
  });

  it.each([
    ['not yet permitted', fakeApi('default'), 'not shown: notifications are default'],
    ['denied', fakeApi('denied'), 'not shown: notifications are denied'],
    ['refused by a browser that allows worker notifications only', fakeApi('granted', true), 'not shown: TypeError'],
    ['unsupported', { api: undefined, created: [] }, 'not shown: notifications are unsupported'],
  ])('stays inert where notifications are %s', async (_case, { api, created }, line) => {
    const notifications = createBrowserLocalNotifications({ api, focusWindow: vi.fn() });
    // The answer tells whether the API exists, not whether it is permitted: a denied permission
    // still gives true, and only the unsupported row gives false.
    expect(await notifications.initialise({ onTap: vi.fn() })).toBe(api !== undefined);
    // Capturing starts after `initialise` and stops before the assertions, so the exact match
    // covers the line written by `show` alone.
    const capture = captureDebugLines();
    const shown = await notifications.show({ title: 'x' });
    capture.stop();
    expect(shown).toBe(false);
    expect(created).toEqual([]);
    expect(capture.lines).toEqual([`BrowserLocalNotifications ${line}`]);
  });
});
