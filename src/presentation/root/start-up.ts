// The process's start, before the first view: the catalogue language, the service locator, the stored
// theme, the local notifications and the cloud application's initialisation. Only the stored theme
// and the launch question are waited for; the cloud initialisation runs while the first frames draw.
import type { Observer } from 'rxjs';
import { ReceivedNotification } from '../../data/services/firestore/notification-streams';
import type { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { debugPrint } from '../../platform/debug/debug-print';
import type { LocalNotificationPort, ReceivedLocalNotification } from '../../platform/notifications/local-notification-port';

export interface StartUpServices {
  readonly i18n: Pick<I18nRepo, 'setRepoLocale'>;
  readonly setupLocator: () => void;
  /** The session manager, from the locator once it is set up. */
  readonly prefsLoadDarkMode: () => Promise<void>;
  readonly localNotifications: LocalNotificationPort;
  readonly selectNotificationSubject: Pick<Observer<string>, 'next'>;
  readonly didReceiveLocalNotificationSubject: Pick<Observer<ReceivedNotification>, 'next'>;
  /** Starts the cloud application; what it returns, or throws, is the initialisation's outcome. */
  readonly initialiseFirebase: () => unknown;
}

/** The tap on a local notification: its payload goes to the selection stream; none is ignored. */
export function onSelectNotification(payload: string | null | undefined, subject: StartUpServices['selectNotificationSubject']): void {
  if (payload === null || payload === undefined) return;
  debugPrint(`notification payload: ${payload}`);
  subject.next(payload);
}

/** A notification received in the foreground on older iOS. */
export function onDidReceiveLocalNotification(
  notification: ReceivedLocalNotification,
  subject: StartUpServices['didReceiveLocalNotificationSubject'],
): void {
  subject.next(new ReceivedNotification());
  const { title, body, payload } = notification;
  debugPrint(`onDidReceiveLocalNotification: title[${title ?? ''}] body[${body ?? ''}] payload[${payload ?? ''}]`);
}

export interface StartedProcess {
  /** The cloud application's initialisation, still running. */
  readonly initialisation: Promise<unknown>;
}

/** Runs the start-up sequence; completes once the view tree may run. */
export async function startUp(services: StartUpServices): Promise<StartedProcess> {
  services.i18n.setRepoLocale(I18nRepoLocale.EN);
  services.setupLocator();
  await services.prefsLoadDarkMode();
  const launch = await services.localNotifications.launchDetails();
  if (launch.didNotificationLaunchApp) debugPrint('NOTIFICATION LAUNCHED APP');
  void services.localNotifications
    .initialise({
      onTap: (payload) => onSelectNotification(payload, services.selectNotificationSubject),
      onReceivedInForeground: (notification) => onDidReceiveLocalNotification(notification, services.didReceiveLocalNotificationSubject),
    })
    .catch((error: unknown) => debugPrint(`local notifications not initialised: ${String(error)}`));
  const initialisation = Promise.resolve().then(services.initialiseFirebase);
  // The root view reports a failure; this keeps it from counting as unhandled meanwhile.
  initialisation.catch(() => undefined);
  return { initialisation };
}
