// Test fixture: runs public/firebase-messaging-sw.js in a sandbox with stand-ins for the worker's
// global scope, its window clients and its notifications. Messages cross as structured clones.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { Subject } from 'rxjs';

/**
 * Read once when the module loads, so a missing worker script fails the import rather than a
 * single test; the three '..' climb from src/platform/push to the project root.
 */
const workerSource = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'public', 'firebase-messaging-sw.js'),
  'utf8',
);

export class SandboxWindow {
  readonly received: unknown[] = [];
  /** Each message as the page's service-worker container would dispatch it. */
  readonly messages = new Subject<unknown>();
  focused = false;

  constructor(
    readonly id: string,
    readonly url: string,
    public visibilityState: 'visible' | 'hidden',
  ) {}

  postMessage(message: unknown): void {
    // One copy serves both `received` and `messages`. Later changes the worker makes to its own
    // object do not show in it, and a message holding a function throws here.
    const copy = structuredClone(message);
    this.received.push(copy);
    this.messages.next(copy);
  }

  async focus(): Promise<SandboxWindow> {
    this.focused = true;
    return this;
  }
}

export interface ShownNotification {
  readonly title: string;
  readonly options: { body?: string; icon?: string; data?: unknown };
  closed: boolean;
}

type Listener = (event: Record<string, unknown>) => void;

export class PushWorkerSandbox {
  readonly windows: SandboxWindow[] = [];
  readonly notifications: ShownNotification[] = [];
  readonly openedUrls: string[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  private nextWindow = 1;

  /**
   * Runs the whole worker script before returning, so its listeners are registered before a test
   * can dispatch an event.
   */
  constructor(readonly scriptUrl = 'https://agent.example.test/firebase-messaging-sw.js') {
    const self = {
      location: new URL(scriptUrl),
      addEventListener: (type: string, listener: Listener) => this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]),
      skipWaiting: async () => undefined,
      clients: {
        // Options passed by the worker are ignored: it gets every window, hidden ones too, in a
        // fresh array.
        matchAll: async () => [...this.windows],
        openWindow: async (url: string) => {
          this.openedUrls.push(url);
          return this.addWindow('visible', url);
        },
      },
      registration: {
        showNotification: async (title: string, options: ShownNotification['options']) => {
          this.notifications.push({ title, options: structuredClone(options), closed: false });
        },
      },
    };
    // Besides the language's own built-ins the script sees just these three globals; a bare name
    // such as `fetch` or `clients` would be a ReferenceError.
    runInNewContext(workerSource, { self, URL, console });
  }

  addWindow(visibilityState: 'visible' | 'hidden', url = new URL('./', this.scriptUrl).href): SandboxWindow {
    const window = new SandboxWindow(`window-${this.nextWindow++}`, url, visibilityState);
    this.windows.push(window);
    return window;
  }

  /** A push whose body is this JSON value, or this raw text. */
  push(payload: unknown): Promise<void> {
    // A string goes in without further quoting, so '"a text"' is a body holding a JSON string. Bad
    // JSON throws only when the worker calls `json()`.
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    return this.dispatch('push', { data: { json: () => JSON.parse(text) } });
  }

  clickNotification(notification: ShownNotification): Promise<void> {
    return this.dispatch('notificationclick', {
      action: '',
      notification: { data: structuredClone(notification.options.data), close: () => (notification.closed = true) },
    });
  }

  subscriptionChange(): Promise<void> {
    return this.dispatch('pushsubscriptionchange', {});
  }

  /**
   * The window itself is the source, so a reply through `source.postMessage` lands in its
   * `received`.
   */
  messageFrom(window: SandboxWindow, data: unknown): Promise<void> {
    return this.dispatch('message', { data: structuredClone(data), source: window });
  }

  /**
   * Resolves once the promises handed to `waitUntil` while the listeners ran have resolved; one
   * handed over later is not awaited. A listener that throws, or a promise that rejects, rejects
   * the dispatch.
   */
  private async dispatch(type: string, event: Record<string, unknown>): Promise<void> {
    const pending: Promise<unknown>[] = [];
    for (const listener of this.listeners.get(type) ?? []) listener({ ...event, waitUntil: (p: Promise<unknown>) => pending.push(p) });
    await Promise.all(pending);
  }
}
