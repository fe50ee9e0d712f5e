// @vitest-environment node
// The SDK refuses a bad path or query by throwing; these cases never reach a server, so they run here.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { afterAll, describe, expect, it } from 'vitest';
import { equalTo, whereIn, type CollectionQuery, type QuerySnapshot } from '../document-store';
import { SnapshotRecorder } from '../snapshot-recorder';
import { createFirebaseDocumentStore } from './firebase-document-store';

describe('firebase document store refusals', () => {
  // A named app keeps this suite apart from a default app. One store serves all the cases, since
  // the SDK accepts one set of Firestore settings per app.
  const app: FirebaseApp = initializeApp({ projectId: 'demo-refusals' }, 'document-store-refusals');
  const store = createFirebaseDocumentStore(app);
  afterAll(() => deleteApp(app));

  // Each query is refused while the SDK builds its target, before a listener exists. For example,
  // "users/u1" has two segments, and a collection path needs an odd number.
  it.each<[string, CollectionQuery]>([
    ['an empty segment', { collectionPath: 'companies//groups/g1/conversations' }],
    ['a document path', { collectionPath: 'users/u1' }],
    ['an empty "in" list', { collectionPath: 'users', filters: [whereIn('groupid', [])] }],
    ['an undefined value', { collectionPath: 'users', filters: [equalTo('groupid', undefined as never)] }],
  ])('a query with %s errs in a later turn, never throws', async (_name, query) => {
    const recorder = new SnapshotRecorder<QuerySnapshot>();
    expect(() => store.watchQuery(query, recorder)).not.toThrow();
    // The refusal must not arrive inside the call, so the list is still empty here and fills only
    // in a later turn.
    expect(recorder.errors).toEqual([]);
    expect(await recorder.nextError()).toMatchObject({ code: 'invalid-argument' });
  });

  // The single segment "users" names a collection; a document path needs an even number of
  // segments.
  it.each(['users//u1', 'users'])('a document path %s errs in a later turn', async (path) => {
    const recorder = new SnapshotRecorder<unknown>();
    expect(() => store.watchDocument(path, recorder)).not.toThrow();
    expect(await recorder.nextError()).toMatchObject({ code: 'invalid-argument' });
  });

  it.each(['companies//groups/g1/agentactioninqueues', 'users/u1'])('an add to %s rejects, never throws', async (path) => {
    let added: Promise<string> | undefined;
    // The assignment inside the arrow keeps the promise for the next check while this one proves
    // that the call itself returned.
    expect(() => (added = store.add(path, { a: 1 }))).not.toThrow();
    await expect(added).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('a cancelled refusal is never reported', async () => {
    const cancelled = new SnapshotRecorder<QuerySnapshot>();
    // The trailing call unsubscribes in the same turn, before the refusal can be delivered.
    store.watchQuery({ collectionPath: 'a//b' }, cancelled)();
    // A second watch, refused the same way but started later, gives the test something to wait
    // for: without it, an empty list could just mean that nothing had arrived yet.
    const witness = new SnapshotRecorder<QuerySnapshot>();
    store.watchQuery({ collectionPath: 'a//b' }, witness);
    await witness.nextError();
    expect(cancelled.errors).toEqual([]);
  });
});

describe('timestamps at the SDK boundary', () => {
  it('swaps the SDK timestamps for the app\'s, nested in maps and lists, and back', async () => {
    // Both classes are called Timestamp, so the SDK's is renamed; the instanceof checks below
    // depend on telling them apart.
    const { Timestamp: SdkTimestamp } = await import('firebase/firestore');
    const { Timestamp } = await import('../../firestore/timestamp');
    const { fromSdk, toSdk } = await import('./firebase-document-store');
    const fromServer = { at: new SdkTimestamp(5, 6), list: [new SdkTimestamp(7, 8), 'x'], map: { deep: new SdkTimestamp(9, 0) }, n: 1 };
    const ours = fromSdk(fromServer) as { at: unknown; list: unknown[]; map: { deep: unknown }; n: number };
    expect([ours.at, ours.list[0], ours.map.deep].every((value) => value instanceof Timestamp)).toBe(true);
    expect(String(ours.at)).toBe('Timestamp(seconds=5, nanoseconds=6)');
    expect([ours.list[1], ours.n]).toEqual(['x', 1]);
    // Feeding the converted value back checks the round trip at all three depths: a field, a list
    // element and a nested map.
    const back = toSdk(ours) as typeof fromServer;
    expect([back.at, back.list[0], back.map.deep].every((value) => value instanceof SdkTimestamp)).toBe(true);
    expect(back.map.deep.isEqual(new SdkTimestamp(9, 0))).toBe(true);
  });
});

describe('query snapshots from the SDK\'s changes', () => {
  it('converts only the documents that changed and keeps the others delivered before', async () => {
    const { querySnapshots } = await import('./firebase-document-store');
    const reads: string[] = [];
    // Reading the data logs the id, so the log shows which documents were converted.
    const sdkDoc = (id: string, n: number) => ({ id, data: () => (reads.push(id), { n }) });
    // The returned function holds the list between calls, so both snapshots must pass through this
    // same one.
    const toSnapshot = querySnapshots();
    const first = toSnapshot({ docChanges: () => [
      { type: 'added', doc: sdkDoc('a', 1), oldIndex: -1, newIndex: 0 },
      { type: 'added', doc: sdkDoc('b', 1), oldIndex: -1, newIndex: 1 },
      { type: 'added', doc: sdkDoc('c', 1), oldIndex: -1, newIndex: 2 },
    ] });
    // Drops the three reads of the first snapshot, leaving only those the second causes.
    reads.length = 0;
    // Indexes count in the list as the earlier changes left it: removing a from [a, b, c] gives
    // [b, c], so c is now at 1 and moves to 0, giving [c, b].
    const second = toSnapshot({ docChanges: () => [
      { type: 'removed', doc: sdkDoc('a', 1), oldIndex: 0, newIndex: -1 },
      { type: 'modified', doc: sdkDoc('c', 2), oldIndex: 1, newIndex: 0 },
    ] });
    // The removed document is taken from the held list, so a is not read again.
    expect(reads).toEqual(['c']);
    expect(second.docs.map((doc) => [doc.id, doc.data.n])).toEqual([['c', 2], ['b', 1]]);
    // Identity, not mere equality: an unchanged document must stay the same object.
    expect(second.docs[1]).toBe(first.docs[1]);
    expect(second.changes[0]).toMatchObject({ type: 'removed', doc: first.docs[0], oldIndex: 0, newIndex: -1 });
  });
});
