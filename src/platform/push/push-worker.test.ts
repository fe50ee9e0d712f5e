// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { remoteMessage } from './push-port';
import { decodeWorkerMessage, TAKE_OPENED } from './push-worker-protocol';
import { PushWorkerSandbox } from './push-worker-sandbox';

/**
 * Carries more than the page keeps: decoding drops `badge` because it is not text, and takes just
 * title and body from the notification, which is why `message` below has neither `badge` nor
 * `icon`.
 */
const payload = {
  data: { eventtype: 'newmessage', conversationid: 'conv-7', contactname: 'Ann', badge: 3 },
  notification: { title: 'You have a new message', body: 'Ann', icon: '/icon.png' },
  fcmMessageId: 'm-1',
  from: '1234',
};
const message = remoteMessage({ eventtype: 'newmessage', conversationid: 'conv-7', contactname: 'Ann' }, { title: 'You have a new message', body: 'Ann' }, 'm-1');

/**
 * Anything the page would not accept decodes to undefined and stays in the list, so a stray
 * message fails the exact comparisons below.
 */
const decoded = (received: unknown[]) => received.map(decodeWorkerMessage);

describe('the push worker', () => {
  it('hands a push to every window as a foreground message while one of them is visible', async () => {
    const worker = new PushWorkerSandbox();
    const [front, back] = [worker.addWindow('visible'), worker.addWindow('hidden')];
    await worker.push(payload);
    expect(decoded(front.received)).toEqual([{ kind: 'foreground', message }]);
    // The kind depends on the windows together, not on the receiver: the hidden one also gets
    // `foreground`, because the front one is visible.
    expect(decoded(back.received)).toEqual([{ kind: 'foreground', message }]);
    expect(worker.notifications).toEqual([]);
  });

  it('shows the notification of a push while no window is visible, and tells hidden windows', async () => {
    const worker = new PushWorkerSandbox();
    const hidden = worker.addWindow('hidden');
    await worker.push(payload);
    expect(worker.notifications).toEqual([
      expect.objectContaining({ title: 'You have a new message', options: expect.objectContaining({ body: 'Ann', icon: '/icon.png' }) }),
    ]);
    expect(decoded(hidden.received)).toEqual([{ kind: 'background', message }]);
  });

  it('shows nothing for a data-only push in the background', async () => {
    const worker = new PushWorkerSandbox();
    const hidden = worker.addWindow('hidden');
    await worker.push({ data: { eventtype: 'newconversation' } });
    expect(worker.notifications).toEqual([]);
    // The window still hears of the push; it is the shown notification that depends on the payload
    // having a `notification` part.
    expect(decoded(hidden.received)).toEqual([{ kind: 'background', message: remoteMessage({ eventtype: 'newconversation' }) }]);
  });

  it('ignores a push whose body is not a JSON object', async () => {
    const worker = new PushWorkerSandbox();
    const front = worker.addWindow('visible');
    // The first body makes `json()` throw inside the worker; the second parses, but to a string.
    // In both cases the dispatch must not reject, or the await would fail the test.
    await worker.push('not json');
    await worker.push('"a text"');
    expect(front.received).toEqual([]);
  });

  it('focuses the open window on a tap and hands it the push when it asks', async () => {
    const worker = new PushWorkerSandbox();
    const hidden = worker.addWindow('hidden');
    await worker.push(payload);
    // Emptied in place, as the field is readonly, so that the list holds just the messages from
    // the tap on.
    hidden.received.length = 0;

    await worker.clickNotification(worker.notifications[0]);
    expect(worker.notifications[0].closed).toBe(true);
    expect(hidden.focused).toBe(true);
    expect(decoded(hidden.received)).toEqual([{ kind: 'openedPending' }]);

    await worker.messageFrom(hidden, TAKE_OPENED);
    // Asking twice gets one `opened`: the worker gives the push away at the first request and has
    // nothing left for the second.
    await worker.messageFrom(hidden, TAKE_OPENED);
    expect(decoded(hidden.received)).toEqual([{ kind: 'openedPending' }, { kind: 'opened', message }]);
  });

  it.each([
    ['the app', {}, 'https://agent.example.test/'],
    ['a link of its own origin', { fcmOptions: { link: '/conversations?c=7' } }, 'https://agent.example.test/conversations?c=7'],
    ['the app instead of a link elsewhere', { fcmOptions: { link: 'https://elsewhere.example/' } }, 'https://agent.example.test/'],
  ])('opens %s when no window is open', async (_case, extra, url) => {
    const worker = new PushWorkerSandbox();
    await worker.push({ ...payload, ...extra });
    await worker.clickNotification(worker.notifications[0]);
    expect(worker.openedUrls).toEqual([url]);
    // The window added by the sandbox's `openWindow`, the only one here, so the push reaches a
    // page that did not exist when it arrived.
    const [opened] = worker.windows;
    await worker.messageFrom(opened, TAKE_OPENED);
    expect(decoded(opened.received)).toEqual([{ kind: 'openedPending' }, { kind: 'opened', message }]);
  });

  it('leaves notifications of others alone', async () => {
    const worker = new PushWorkerSandbox();
    // Its data is not what the worker stores with a push of its own, so the tap must neither close
    // it nor open a window.
    const notification = { title: 'other', options: { data: { from: 'someone else' } }, closed: false };
    await worker.clickNotification(notification);
    expect(notification.closed).toBe(false);
    expect(worker.openedUrls).toEqual([]);
  });

  it('tells the windows when the push subscription changed', async () => {
    const worker = new PushWorkerSandbox();
    const front = worker.addWindow('visible');
    await worker.subscriptionChange();
    expect(decoded(front.received)).toEqual([{ kind: 'subscriptionChanged' }]);
  });
});
