// @vitest-environment node
// The SDK refuses a bad path or query by throwing; these cases never reach a server, so they run here.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { afterAll, describe, expect, it } from 'vitest';
import { equalTo, whereIn, type CollectionQuery, type QuerySnapshot } from '../document-store';
import { SnapshotRecorder } from '../snapshot-recorder';
import { createFirebaseDocumentStore } from './firebase-document-store';

describe('firebase document store refusals', () => {
  const app: FirebaseApp = initializeApp({ projectId: 'demo-refusals' }, 'document-store-refusals');
  const store = createFirebaseDocumentStore(app);
  afterAll(() => deleteApp(app));

  it.each<[string, CollectionQuery]>([
    ['an empty segment', { collectionPath: 'companies//groups/g1/conversations' }],
    ['a document path', { collectionPath: 'users/u1' }],
    ['an empty "in" list', { collectionPath: 'users', filters: [whereIn('groupid', [])] }],
    ['an undefined value', { collectionPath: 'users', filters: [equalTo('groupid', undefined as never)] }],
  ])('a query with %s errs in a later turn, never throws', async (_name, query) => {
    const recorder = new SnapshotRecorder<QuerySnapshot>();
    expect(() => store.watchQuery(query, recorder)).not.toThrow();
    expect(recorder.errors).toEqual([]);
    expect(await recorder.nextError()).toMatchObject({ code: 'invalid-argument' });
  });

  it.each(['users//u1', 'users'])('a document path %s errs in a later turn', async (path) => {
    const recorder = new SnapshotRecorder<unknown>();
    expect(() => store.watchDocument(path, recorder)).not.toThrow();
    expect(await recorder.nextError()).toMatchObject({ code: 'invalid-argument' });
  });

  it.each(['companies//groups/g1/agentactioninqueues', 'users/u1'])('an add to %s rejects, never throws', async (path) => {
    let added: Promise<string> | undefined;
    expect(() => (added = store.add(path, { a: 1 }))).not.toThrow();
    await expect(added).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('a cancelled refusal is never reported', async () => {
    const cancelled = new SnapshotRecorder<QuerySnapshot>();
    store.watchQuery({ collectionPath: 'a//b' }, cancelled)();
    const witness = new SnapshotRecorder<QuerySnapshot>();
    store.watchQuery({ collectionPath: 'a//b' }, witness);
    await witness.nextError();
    expect(cancelled.errors).toEqual([]);
  });
});
