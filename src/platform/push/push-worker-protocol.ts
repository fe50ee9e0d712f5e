// Messages between the page and the push service worker (public/firebase-messaging-sw.js).
// The worker is plain script and cannot import this module; its tests hold the two together.
import { isPlainMap } from '../lang/strict-map';
import type { RemoteMessage, RemoteNotification } from './push-port';

export const PUSH_WORKER_CHANNEL = 'mirvano-push';

export type WorkerMessage =
  | { kind: 'foreground'; message: RemoteMessage }
  | { kind: 'background'; message: RemoteMessage }
  | { kind: 'opened'; message: RemoteMessage }
  /** A notification opened this window; the window asks for it with `TAKE_OPENED`. */
  | { kind: 'openedPending' }
  | { kind: 'subscriptionChanged' };

export const TAKE_OPENED = { channel: PUSH_WORKER_CHANNEL, kind: 'takeOpened' } as const;

const nullableText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function decodeNotification(raw: unknown): RemoteNotification | null {
  if (!isPlainMap(raw)) return null;
  return { title: nullableText(raw.title), body: nullableText(raw.body) };
}

function decodeRemoteMessage(raw: unknown): RemoteMessage | undefined {
  if (!isPlainMap(raw)) return undefined;
  const data = isPlainMap(raw.data)
    ? Object.fromEntries(Object.entries(raw.data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
    : {};
  return { messageId: nullableText(raw.messageId), data, notification: decodeNotification(raw.notification) };
}

/** The worker's message, or undefined for anything else the page receives. */
export function decodeWorkerMessage(raw: unknown): WorkerMessage | undefined {
  if (!isPlainMap(raw) || raw.channel !== PUSH_WORKER_CHANNEL) return undefined;
  switch (raw.kind) {
    case 'foreground':
    case 'background':
    case 'opened': {
      const message = decodeRemoteMessage(raw.message);
      return message && { kind: raw.kind, message };
    }
    case 'openedPending':
    case 'subscriptionChanged':
      return { kind: raw.kind };
    default:
      return undefined;
  }
}
