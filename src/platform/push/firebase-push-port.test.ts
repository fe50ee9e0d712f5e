/*
 * Drives the Firebase push port through a scripted messaging client, without a browser or a
 * network. The first group covers the token: when it is null, when an error passes through, and
 * when a change is announced. The second group connects the client to a sandboxed push worker, so
 * a push or a tap travels from worker to page to the port's streams. The port starts listening
 * only after an asynchronous support check, so these tests let pending promises run before they
 * send anything.
 */
import { NEVER, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../debug/debug-print';
import { createFirebasePushPort } from './firebase-push-port';
import type { MessagingClient } from './messaging-client';
import type { RemoteMessage } from './push-port';
import { PUSH_WORKER_CHANNEL, TAKE_OPENED } from './push-worker-protocol';
import { PushWorkerSandbox } from './push-worker-sandbox';

/**
 * Its fields are the script: a test changes them before the call they should affect, then reads
 * permissionRequests and posted to see what the port did.
 */
class FakeMessagingClient implements MessagingClient {
  supported = true;
  currentPermission: NotificationPermission = 'granted';
  permissionAnswer: NotificationPermission = 'granted';
  permissionRequests = 0;
  tokens: Array<string | Error> = ['token-1'];
  posted: unknown[] = [];

  /**
   * NEVER neither emits nor completes, like a worker that stays silent.
   */
  constructor(private readonly messages: Observable<unknown> = NEVER) {}

  isSupported = async () => this.supported;
  permission = () => this.currentPermission;
  requestPermission = async () => {
    this.permissionRequests += 1;
    // The answer becomes the current permission, as in a browser, so a later call does not prompt
    // again unless the answer was 'default'.
    this.currentPermission = this.permissionAnswer;
    return this.permissionAnswer;
  };
  getToken = async () => {
    // Tokens are used up from the front, but the last one stays and repeats: ['token-1',
    // 'token-2'] gives token-1, token-2, token-2. An Error in the list is thrown in its turn.
    const next = this.tokens.length > 1 ? this.tokens.shift()! : this.tokens[0];
    if (next instanceof Error) throw next;
    return next;
  };
  workerMessages = () => this.messages;
  postToWorker = async (message: unknown) => {
    this.posted.push(message);
  };
}

const messagingError = (code: string) => Object.assign(new Error(`Messaging: ${code}`), { code });
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the port's start-up
 * and the worker's replies time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createFirebasePushPort: the token', () => {
  it.each([
    ['messaging is unsupported', (c: FakeMessagingClient) => (c.supported = false), 'push messaging is not supported here'],
    ['the permission is denied', (c: FakeMessagingClient) => (c.currentPermission = 'denied'), 'notifications are denied'],
    ['the permission prompt is refused', (c: FakeMessagingClient) => {
      // The port prompts only while the permission is 'default', so both fields are needed to
      // reach a refused prompt.
      c.currentPermission = 'default';
      c.permissionAnswer = 'denied';
    }, 'notifications are denied'],
    ['the prompt is dismissed', (c: FakeMessagingClient) => {
      c.currentPermission = 'default';
      c.permissionAnswer = 'default';
    }, 'notifications are default'],
    ['the client finds the permission blocked', (c: FakeMessagingClient) => (c.tokens = [messagingError('messaging/permission-blocked')]), 'messaging/permission-blocked'],
    ['the client finds the browser unsupported', (c: FakeMessagingClient) => (c.tokens = [messagingError('messaging/unsupported-browser')]), 'messaging/unsupported-browser'],
  ])('is none, not an error, when %s', async (_case, arrange, reason) => {
    const client = new FakeMessagingClient();
    arrange(client);
    const push = createFirebasePushPort(client);
    const capture = captureDebugLines();
    const token = await push.getToken();
    capture.stop();
    expect(token).toBeNull();
    expect(capture.lines).toEqual([`FirebasePushPort no token: ${reason}`]);
  });

  it('asks for the permission when not yet asked, then fetches the token', async () => {
    const client = new FakeMessagingClient();
    client.currentPermission = 'default';
    expect(await createFirebasePushPort(client).getToken()).toBe('token-1');
    expect(client.permissionRequests).toBe(1);
  });

  it('passes on any other failure of the messaging client', async () => {
    const client = new FakeMessagingClient();
    // This code is not among those the port reads as "no token", so the error must come through
    // unchanged.
    client.tokens = [messagingError('messaging/token-subscribe-failed')];
    await expect(createFirebasePushPort(client).getToken()).rejects.toMatchObject({ code: 'messaging/token-subscribe-failed' });
  });

  it('announces a token that differs from the one handed out before, and never prints one', async () => {
    const client = new FakeMessagingClient();
    // The first call merely sets the token to compare with, the second matches it, and the third
    // differs, so one refresh is announced.
    client.tokens = ['token-1', 'token-1', 'token-2'];
    const push = createFirebasePushPort(client);
    const refreshed: string[] = [];
    push.tokenRefreshes.subscribe((token) => refreshed.push(token));
    const capture = captureDebugLines();
    const tokens = [await push.getToken(), await push.getToken(), await push.getToken()];
    capture.stop();
    expect(tokens).toEqual(['token-1', 'token-1', 'token-2']);
    expect(refreshed).toEqual(['token-2']);
    expect(capture.lines.join('\n')).not.toMatch(/token-\d/);
  });

  it('answers the permission request as unsupported where push messaging is', async () => {
    const client = new FakeMessagingClient();
    client.supported = false;
    expect(await createFirebasePushPort(client).requestPermission()).toBe('unsupported');
    expect(client.permissionRequests).toBe(0);
  });
});

describe('createFirebasePushPort with the push worker', () => {
  // Joins both directions: what the worker sends the page arrives in the client's messages, and
  // what the port posts is recorded and then handled by the worker as coming from that page.
  function connected(visibility: 'visible' | 'hidden') {
    const worker = new PushWorkerSandbox();
    const page = worker.addWindow(visibility);
    const client = new FakeMessagingClient(page.messages);
    client.postToWorker = async (message) => {
      client.posted.push(message);
      await worker.messageFrom(page, message);
    };
    return { worker, page, client };
  }

  function collect(stream: Observable<RemoteMessage>): string[] {
    const seen: string[] = [];
    // The returned array is live: it goes on filling as pushes arrive after the call.
    stream.subscribe((m) => seen.push(m.data.conversationid ?? '?'));
    return seen;
  }

  const push = (conversationid: string, notification = true) => ({
    data: { eventtype: 'newmessage', conversationid },
    ...(notification ? { notification: { title: 'You have a new message', body: 'Ann' } } : {}),
  });

  it('delivers pushes while in front as foreground messages, and hidden ones as background messages', async () => {
    const { worker, page, client } = connected('visible');
    const port = createFirebasePushPort(client);
    // Without this wait the port would not yet be subscribed to the worker's messages, and the
    // first push would be missed.
    await settle();
    const [front, back] = [collect(port.foregroundMessages), collect(port.backgroundMessages)];
    await worker.push(push('c-1'));
    page.visibilityState = 'hidden';
    // Sent without a notification part, so a push of data alone is covered too.
    await worker.push(push('c-2', false));
    expect([front, back]).toEqual([['c-1'], ['c-2']]);
  });

  it('hands a tapped notification to the page once, even to a subscriber that came later', async () => {
    const { worker, page, client } = connected('hidden');
    const port = createFirebasePushPort(client);
    await settle();
    await worker.push(push('c-9'));
    await worker.clickNotification(worker.notifications[0]);
    await settle();

    // Nobody listened when the tap came in, so the port held the message. The first subscriber
    // empties that buffer while subscribing, which leaves the second with nothing.
    const first = collect(port.openedAppMessages);
    const second = collect(port.openedAppMessages);
    expect(first).toEqual(['c-9']);
    expect(second).toEqual([]);
    expect(page.focused).toBe(true);
  });

  it('asks the worker at start for a tap that opened this page before it listened', async () => {
    // No window exists yet, so it is the tap that opens the page, before there is a port to hear
    // about it.
    const worker = new PushWorkerSandbox();
    await worker.push(push('c-4'));
    await worker.clickNotification(worker.notifications[0]);
    const [page] = worker.windows;
    const client = new FakeMessagingClient(page.messages);
    client.postToWorker = (message) => worker.messageFrom(page, message);

    const port = createFirebasePushPort(client);
    await settle();
    expect(collect(port.openedAppMessages)).toEqual(['c-4']);
  });

  it('fetches the token again when the push subscription changed', async () => {
    const { worker, client } = connected('visible');
    client.tokens = ['token-1', 'token-2'];
    const port = createFirebasePushPort(client);
    const refreshed: string[] = [];
    port.tokenRefreshes.subscribe((token) => refreshed.push(token));
    // Sets token-1 as the token handed out before. Without it the later fetch would count as the
    // first and announce nothing.
    await port.getToken();
    await settle();
    await worker.subscriptionChange();
    await settle();
    expect(refreshed).toEqual(['token-2']);
  });

  it('ignores what other workers send the page', async () => {
    const { page, client } = connected('visible');
    const port = createFirebasePushPort(client);
    await settle();
    const front = collect(port.foregroundMessages);
    // The first message lacks this worker's channel; the second has the channel but a kind the
    // port does not know.
    page.postMessage({ isFirebaseMessaging: true, messageType: 'push-received', data: { conversationid: 'x' } });
    page.postMessage({ channel: PUSH_WORKER_CHANNEL, kind: 'unknown' });
    expect(front).toEqual([]);
    // The sole message posted is the port's own question at start, so neither stray message drew a
    // reply.
    expect(client.posted).toEqual([TAKE_OPENED]);
  });

  it('does not talk to a worker where push messaging is unsupported', async () => {
    const client = new FakeMessagingClient();
    client.supported = false;
    createFirebasePushPort(client);
    await settle();
    expect(client.posted).toEqual([]);
  });
});
