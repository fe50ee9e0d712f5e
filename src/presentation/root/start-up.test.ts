/*
 * Runs the start-up sequence against fake services that write each step into one shared list, so
 * the order can be compared across services. The fake notification port keeps the callbacks it is
 * given, and the tests then play the platform by calling them. What those callbacks send on is
 * collected from the two subjects, and the debug lines are captured alongside.
 */
import { ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { ReceivedNotification } from '../../data/services/firestore/notification-streams';
import { captureDebugLines } from '../../platform/debug/debug-print';
import type { LocalNotificationPort, LocalNotificationSettings, NotificationLaunchDetails } from '../../platform/notifications/local-notification-port';
import { startUp, type StartUpServices } from './start-up';

/**
 * Renewed after each test, so a test never finds a line printed by an earlier one.
 */
let capture = captureDebugLines();
afterEach(() => {
  capture.stop();
  capture = captureDebugLines();
});

/**
 * Builds one set of fakes per test; the options replace the launch answer or the cloud start,
 * whose defaults are a normal launch and a step that succeeds.
 */
function services(options: { launch?: NotificationLaunchDetails; firebase?: () => unknown } = {}) {
  const steps: string[] = [];
  const taps = new ReplaySubject<string>();
  const received = new ReplaySubject<ReceivedNotification>();
  let settings: LocalNotificationSettings | undefined;
  const notifications: LocalNotificationPort = {
    // Never answers: the start must not wait for it.
    initialise: (given) => {
      steps.push('notifications initialised');
      // Kept so that a test can later act as the platform and report a tap or a received
      // notification.
      settings = given;
      return new Promise(() => undefined);
    },
    launchDetails: async () => {
      steps.push('launch details');
      return options.launch ?? { didNotificationLaunchApp: false, payload: null };
    },
    show: async () => false,
  };
  const given: StartUpServices = {
    i18n: { setRepoLocale: (locale) => void steps.push(`locale ${locale}`) },
    setupLocator: () => void steps.push('locator'),
    prefsLoadDarkMode: async () => void steps.push('dark mode loaded'),
    localNotifications: notifications,
    selectNotificationSubject: taps,
    didReceiveLocalNotificationSubject: received,
    initialiseFirebase: options.firebase ?? (() => steps.push('firebase')),
  };
  const collected = { taps: [] as string[], received: [] as ReceivedNotification[] };
  taps.subscribe((payload) => collected.taps.push(payload));
  received.subscribe((notification) => collected.received.push(notification));
  // The settings are returned through a function because they are filled in during startUp;
  // calling it earlier would give undefined despite the assertion.
  return { given, steps, collected, settings: () => settings! };
}

describe('startUp', () => {
  it('runs the steps in order and hands over the running cloud initialisation', async () => {
    const { given, steps } = services();
    const { initialisation } = await startUp(given);
    // The cloud step runs in a promise callback, so the list is sure to be complete once this has
    // settled.
    await initialisation;
    // The cloud step follows although the notification promise never settles, which shows that the
    // start does not wait for it.
    expect(steps).toEqual(['locale EN', 'locator', 'dark mode loaded', 'launch details', 'notifications initialised', 'firebase']);
    expect(capture.lines).not.toContain('NOTIFICATION LAUNCHED APP');
  });

  it('logs a launch by a notification and starts as usual', async () => {
    const { given, steps } = services({ launch: { didNotificationLaunchApp: true, payload: 'p' } });
    // Two waits: the inner one for the start itself, the outer one for the cloud initialisation it
    // hands over.
    await (await startUp(given)).initialisation;
    expect(capture.lines).toContain('NOTIFICATION LAUNCHED APP');
    expect(steps.at(-1)).toBe('firebase');
  });

  it('a failing cloud initialisation fails the future it hands over, not the start', async () => {
    // The throw is synchronous, but startUp calls this function inside a then callback, which
    // turns it into a rejection. The empty catch in startUp does not hide it from this test.
    const { given } = services({ firebase: () => { throw new Error('no project'); } });
    const { initialisation } = await startUp(given);
    await expect(initialisation).rejects.toThrow('no project');
  });

  it('a tapped notification feeds its payload to the selection stream; one without payload adds nothing', async () => {
    const { given, collected, settings } = services();
    await startUp(given);
    // A null payload returns before both the debug line and the subject, so conv-1 ends up as the
    // single entry.
    settings().onTap(null);
    settings().onTap('conv-1');
    expect(collected.taps).toEqual(['conv-1']);
    expect(capture.lines).toContain('notification payload: conv-1');
  });

  it('a notification received in front adds a record and logs its values, absent ones as empty text', async () => {
    const { given, collected, settings } = services();
    await startUp(given);
    // The null body is logged as body[]. The record is created without any of these values, so the
    // test checks that one arrived and reads the values from the debug line.
    settings().onReceivedInForeground?.({ id: 3, title: 'Hi', body: null, payload: 'x' });
    expect(collected.received).toHaveLength(1);
    expect(capture.lines).toContain('onDidReceiveLocalNotification: title[Hi] body[] payload[x]');
  });
});
