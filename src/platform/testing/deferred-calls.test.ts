/*
 * Checks that a fake's calls stay pending until a test settles them, or until an answerer does so
 * on its own. Each test builds its own `DeferredCalls`, so no queue is shared. `call` plays the
 * code under test, while `next` hands the same call to the test for settling.
 */
import { describe, expect, it } from 'vitest';
import { DeferredCalls } from './deferred-calls';

describe('DeferredCalls', () => {
  it('keeps calls open until the test answers them, in whatever order it chooses', async () => {
    const calls = new DeferredCalls<string, number>();
    const done: string[] = [];
    const first = calls.call('a').then((n) => done.push(`a=${n}`));
    const second = calls.call('b').then((n) => done.push(`b=${n}`));

    const [a, b] = [await calls.next(), await calls.next()];
    expect([a.args, b.args]).toEqual(['a', 'b']);
    // Settling the second call first shows that arrival order does not dictate completion order.
    b.resolve(2);
    await second;
    expect(done).toEqual(['b=2']);
    a.resolve(1);
    await first;
    expect(done).toEqual(['b=2', 'a=1']);
    expect(calls.open).toEqual([]);
  });

  it('waits in next() for a call that has not arrived yet', async () => {
    const calls = new DeferredCalls<void, string>();
    // With no call recorded, `next` queues a waiter, which the following `call` serves directly.
    const next = calls.next();
    const result = calls.call();
    (await next).reject(new Error('refused'));
    await expect(result).rejects.toThrow('refused');
  });

  it('answers later calls itself once given an answerer, never synchronously', async () => {
    const calls = new DeferredCalls<number, number>();
    calls.answerWith((n) => n * 10);
    let settled = false;
    const result = calls.call(4).then((n) => ((settled = true), n));
    // The answerer runs in a queued microtask, so nothing can settle before the first `await`.
    expect(settled).toBe(false);
    expect(await result).toBe(40);

    calls.answerWith(() => {
      throw new Error('no');
    });
    await expect(calls.call(1)).rejects.toThrow('no');
    expect(calls.all.map((call) => call.isOpen)).toEqual([false, false]);
  });

  it('refuses to answer a call twice', async () => {
    const calls = new DeferredCalls<void, number>();
    void calls.call();
    const call = await calls.next();
    call.resolve(1);
    // The state check throws before the promise is touched, so the first answer stands.
    expect(() => call.reject(new Error('late'))).toThrow('already resolved');
  });
});
