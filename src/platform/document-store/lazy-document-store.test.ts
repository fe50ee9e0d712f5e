/*
 * Runs the lazy store over an in-memory one to check when the adapter is loaded and what happens
 * to calls made before it arrives. The load function is the only link between the two, so each
 * case controls success, failure and timing through it.
 */
import { describe, expect, it, vi } from 'vitest';
import { equalTo } from './document-store';
import { lazyDocumentStore } from './lazy-document-store';
import { MemoryDocumentStore } from './memory/memory-document-store';

/**
 * Lets the load promise and later-turn deliveries finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('lazyDocumentStore', () => {
  it('loads the adapter once, on first use, and forwards watches and adds', async () => {
    const backing = new MemoryDocumentStore();
    backing.setDocument('c/one', { n: 1 });
    const load = vi.fn(async () => backing);
    const store = lazyDocumentStore(load);
    expect(load).not.toHaveBeenCalled();
    const next = vi.fn();
    store.watchQuery({ collectionPath: 'c', filters: [equalTo('n', 1)] }, { next, error: vi.fn() });
    const id = await store.add('c', { n: 1 });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // The last snapshot must hold the seeded and the added document; the new id is generated, so
    // both sides are sorted.
    expect(next.mock.calls.at(-1)?.[0].docs.map((d: { id: string }) => d.id).sort()).toEqual([id, 'one'].sort());
  });

  it('starts nothing for a watch cancelled before the adapter arrived', async () => {
    const backing = new MemoryDocumentStore();
    const store = lazyDocumentStore(async () => backing);
    const next = vi.fn();
    // Unsubscribes at once, before the load promise can resolve.
    store.watchDocument('c/one', { next, error: vi.fn() })();
    await settle();
    // A zero watch count shows that no watch stayed open on the adapter.
    expect([next.mock.calls.length, backing.liveWatchCount]).toEqual([0, 0]);
  });

  it('reports a failed load on the observer and as a rejected add', async () => {
    const store = lazyDocumentStore(() => Promise.reject(new Error('chunk failed')));
    const error = vi.fn();
    store.watchQuery({ collectionPath: 'c' }, { next: vi.fn(), error });
    await expect(store.add('c', { n: 1 })).rejects.toThrow('chunk failed');
    await settle();
    // A plain Error has no code, so the observer receives "internal" with the message kept.
    expect(error.mock.calls[0][0]).toMatchObject({ code: 'internal', message: 'chunk failed' });
  });
});
