/*
 * Runs the shared store contract against the in-memory store, then checks what is specific to it.
 * Writes change the stored data at once, but watchers hear of them from a zero-delay timer, so the
 * tests await a recorder or let timers run before judging deliveries. Reads and add listeners need
 * no such wait.
 */
import { describe, expect, it } from 'vitest';
import { describeDocumentStoreContract, memoryBacking } from '../document-store-contract';
import type { DocumentSnapshot, QuerySnapshot } from '../document-store';
import { SnapshotRecorder } from '../snapshot-recorder';
import { MemoryDocumentStore, type AddedDocument } from './memory-document-store';

describeDocumentStoreContract('memory', async () => {
  const store = new MemoryDocumentStore();
  return { store, backing: memoryBacking(store), dispose: async () => {} };
});

/**
 * Timers of equal delay run in the order they were set, so a flush already scheduled by a write
 * runs before this promise resolves.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('memory document store', () => {
  it('merges the changes of one turn into one snapshot and stays quiet when the result is unchanged', async () => {
    const store = new MemoryDocumentStore();
    const recorder = new SnapshotRecorder<QuerySnapshot>();
    const document = new SnapshotRecorder<DocumentSnapshot>();
    store.watchQuery({ collectionPath: 'users', orderBy: 'name' }, recorder);
    store.watchDocument('users/u1', document);
    // Both first snapshots must be taken before the writes; otherwise the writes would be part of
    // the first delivery and the counts below would be 1.
    await recorder.nextSnapshot();
    await document.nextSnapshot();

    store.setDocument('users/u1', { name: 'Ann' });
    store.setDocument('users/u2', { name: 'Bea' });
    expect((await recorder.nextSnapshot()).docs.map((doc) => doc.id)).toEqual(['u1', 'u2']);
    await document.nextSnapshot();

    // Both writes mark the query watch dirty, yet neither alters its result: u1 has equal data and
    // u3 fails the match.
    store.setDocument('users/u1', { name: 'Ann' });
    store.setDocument('users/u3', { nickname: 'no name, so not in the ordered result' });
    await nextTurn();
    await nextTurn();
    // Two each: the initial snapshot and the one merged from the first pair of writes.
    expect(recorder.snapshots).toHaveLength(2);
    expect(document.snapshots).toHaveLength(2);
  });

  it('tells add listeners of every add, and takes a repeated add under its id once', async () => {
    const store = new MemoryDocumentStore();
    const added: AddedDocument[] = [];
    const stop = store.onAdd((document) => added.push(document));

    const id = await store.add('/queue/', { action: 'claim' });
    await store.addWithId('queue', 'fixed', { action: 'release' });
    // Changes the stored document so that a repeated add which overwrote it would show:
    // `processed` would be lost.
    store.updateDocument('queue/fixed', { processed: true });
    await store.addWithId('queue', 'fixed', { action: 'release' });
    expect(added).toEqual([
      { collectionPath: 'queue', id, data: { action: 'claim' } },
      { collectionPath: 'queue', id: 'fixed', data: { action: 'release' } },
    ]);
    expect(store.readDocument('queue/fixed')).toEqual({ action: 'release', processed: true });

    stop();
    await store.add('queue', { action: 'complete' });
    expect(added).toHaveLength(2);
  });

  it('changes documents through its helpers, which throw on what the database would refuse', async () => {
    const store = new MemoryDocumentStore();
    store.setDocument('users/u1', { name: 'Ann', group: 'g1' });
    store.updateDocument('users/u1', { group: 'g2' });
    expect(store.readDocument('users/u1')).toEqual({ name: 'Ann', group: 'g2' });
    expect(() => store.updateDocument('users/u2', { group: 'g2' })).toThrow('No document to update');
    expect(() => store.setDocument('users', { name: 'x' })).toThrow('even number of segments');
    expect(() => store.setDocument('users/u3', { name: undefined })).toThrow('unsupported value undefined');
    expect(() => store.setDocument('users/u3', { list: [[1]] })).toThrow('nested lists');

    // The refused writes threw before anything was stored, so the result holds u1 alone.
    const recorder = new SnapshotRecorder<QuerySnapshot>();
    store.watchQuery({ collectionPath: 'users' }, recorder);
    expect((await recorder.nextSnapshot()).docs).toHaveLength(1);
    store.clear();
    expect((await recorder.nextSnapshot()).docs).toEqual([]);
    expect(store.readCollection('users')).toEqual([]);
  });

  it('keeps its own copy of what it is given', () => {
    const store = new MemoryDocumentStore();
    const data = { tags: ['a'] };
    store.setDocument('users/u1', data);
    // Alters an array nested in the caller's object, which a shallow copy would still share.
    data.tags.push('b');
    expect(store.readDocument('users/u1')).toEqual({ tags: ['a'] });
  });
});
