// What the Firebase push adapter needs of the browser and the messaging client.
import type { Observable } from 'rxjs';

export interface MessagingClient {
  /** Whether this browser can receive web pushes at all. */
  isSupported(): Promise<boolean>;
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** Registers the push worker when needed and asks the messaging client for the token. */
  getToken(): Promise<string>;
  /** Everything the page receives from its service workers. */
  workerMessages(): Observable<unknown>;
  postToWorker(message: unknown): Promise<void>;
}
