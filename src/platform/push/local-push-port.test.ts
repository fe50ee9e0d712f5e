/*
 * Runs the local push port against a fake back end that records tokens and sends payloads on
 * demand. Each push should land in the foreground or background stream by where the app is when it
 * arrives. The tests also pin down the port's side of the bargain with the source: one shared
 * listener, released when unused, and one registration of its token.
 */
import { describe, expect, it } from 'vitest';
import { createLocalPushPort, type PushSource } from './local-push-port';
import type { RemoteMessage } from './push-port';

class FakeSocketSource implements PushSource {
  readonly listeners = new Set<(data: Record<string, string>) => void>();
  readonly registered: string[] = [];

  onPush(listener: (data: Record<string, string>) => void): () => void {
    this.listeners.add(listener);
    // Hands back the removal, which the port runs when its last subscriber leaves.
    return () => this.listeners.delete(listener);
  }

  registerPushToken(token: string): void {
    this.registered.push(token);
  }

  send(data: Record<string, string>): void {
    for (const listener of this.listeners) listener(data);
  }
}

describe('createLocalPushPort', () => {
  it('delivers the back end pushes as foreground or background messages by whether the app is in front', () => {
    const source = new FakeSocketSource();
    // Read through the closure at each push, so changing it between two sends moves the second to
    // the other stream.
    let inFront = true;
    const push = createLocalPushPort(source, { isInFront: () => inFront });
    const front: RemoteMessage[] = [];
    const back: RemoteMessage[] = [];
    const subscriptions = [push.foregroundMessages.subscribe((m) => front.push(m)), push.backgroundMessages.subscribe((m) => back.push(m))];

    source.send({ eventtype: 'newconversation', conversationid: 'c-1' });
    inFront = false;
    source.send({ eventtype: 'newmessage', conversationid: 'c-2' });

    expect(front).toEqual([{ messageId: null, data: { eventtype: 'newconversation', conversationid: 'c-1' }, notification: null }]);
    expect(back.map((m) => m.data.conversationid)).toEqual(['c-2']);
    // Two streams are subscribed but share one listener on the source; it goes once both have
    // unsubscribed.
    expect(source.listeners.size).toBe(1);
    subscriptions.forEach((s) => s.unsubscribe());
    expect(source.listeners.size).toBe(0);
  });

  it('keeps the payload it was handed out of reach of the sender', () => {
    const source = new FakeSocketSource();
    const push = createLocalPushPort(source, { isInFront: () => true });
    const seen: RemoteMessage[] = [];
    push.foregroundMessages.subscribe((m) => seen.push(m));
    const payload = { conversationid: 'c-1' };
    source.send(payload);
    // The port copies the payload before passing it on, so this change stays with the sender's
    // object.
    payload.conversationid = 'changed';
    expect(seen[0].data.conversationid).toBe('c-1');
  });

  it('is always permitted and hands out one token of its own per port', async () => {
    const source = new FakeSocketSource();
    const [one, other] = [createLocalPushPort(source), createLocalPushPort(source)];
    expect(await one.requestPermission()).toBe('granted');
    const token = await one.getToken();
    // A UUID has 32 hex digits and 4 hyphens, hence 36 characters after the prefix.
    expect(token).toMatch(/^local-[0-9a-f-]{36}$/);
    expect(await one.getToken()).toBe(token);
    expect(await other.getToken()).not.toBe(token);
  });

  it('registers its token with the back end as it first hands it out, so pushes for it reach this page', async () => {
    const source = new FakeSocketSource();
    const push = createLocalPushPort(source);
    await push.requestPermission();
    // Asking for the permission must not register anything; the first getToken does, and the
    // second call hands out the same token without registering again.
    expect(source.registered).toEqual([]);
    const token = await push.getToken();
    await push.getToken();
    expect(source.registered).toEqual([token]);
  });

  it('takes the page visibility by default', () => {
    const source = new FakeSocketSource();
    const push = createLocalPushPort(source);
    const front: RemoteMessage[] = [];
    push.foregroundMessages.subscribe((m) => front.push(m));
    source.send({ conversationid: 'c-1' });
    // States what the default rests on here: the test page counts as visible, so the push went to
    // the foreground stream.
    expect(document.visibilityState).toBe('visible');
    expect(front).toHaveLength(1);
  });
});
