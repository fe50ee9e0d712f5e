/*
 * Exercises the service against an in-memory store: live streams of documents and collections, and
 * adds with the debug lines they print. Debug output is captured around each test, so exact line
 * lists can be compared. The last cases use a recording store instead, because they check when a
 * watch starts and ends, not only what it delivers.
 */
import { firstValueFrom, take, toArray, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { equalTo } from '../../../platform/document-store/document-store';
import { MemoryDocumentStore } from '../../../platform/document-store/memory/memory-document-store';
import { Timestamp } from '../../../platform/firestore/timestamp';
import { FirestoreService } from './firestore-service';
import { RecordingStore, settle } from './recording-store';

const CONVERSATIONS = 'companies/c1/groups/g1/conversations';

/**
 * Every fourth document is completed, starting with k0: of 200 documents, 50 are completed and 150
 * are open.
 */
function storeWith(count: number): MemoryDocumentStore {
  const store = new MemoryDocumentStore();
  for (let index = 0; index < count; index++) {
    store.setDocument(`${CONVERSATIONS}/k${index}`, { conversationcompleted: index % 4 === 0, n: index });
  }
  return store;
}

describe('FirestoreService', () => {
  let capture: ReturnType<typeof captureDebugLines>;
  beforeEach(() => (capture = captureDebugLines()));
  afterEach(() => capture.stop());
  // A function, because `capture` is replaced before each test and must be read at the time of the
  // call.
  const lines = () => capture.lines;

  // The instance is static and outlives a test, so the creation line appears only if nothing
  // earlier in this run called `instance`. The other tests use the constructor, which neither
  // prints nor touches the shared instance.
  it('is one instance, announced once, that takes the store of its latest construction', () => {
    const first = new MemoryDocumentStore();
    const second = new MemoryDocumentStore();
    const service = FirestoreService.instance(first);
    expect(FirestoreService.instance(second)).toBe(service);
    expect(service.db).toBe(second);
    expect(lines()).toEqual(['Firestore instance created']);
  });

  it('streams a whole collection, or exactly what the query builder selects, complete in every event', async () => {
    const store = storeWith(200);
    const service = new FirestoreService(store);
    const whole = await firstValueFrom(service.observableCollectionStream(CONVERSATIONS));
    expect(whole.docs).toHaveLength(200);

    const open = service.observableCollectionStream(
      CONVERSATIONS, (query) => ({ ...query, filters: [equalTo('conversationcompleted', false)] }),
    );
    // `firstValueFrom` subscribes at once. The timer turn that follows lets the first result
    // arrive before the write, so the two events stay separate.
    const events = firstValueFrom(open.pipe(take(2), toArray()));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // k1 was already open (1 % 4 is 1), so the write changes a matching document without adding
    // one. The second event must again hold all 150, not just the changed document.
    store.setDocument(`${CONVERSATIONS}/k1`, { conversationcompleted: false, n: 1000 });
    const [before, after] = await events;
    expect(before.docs).toHaveLength(150);
    expect(after.docs).toHaveLength(150);
    expect(after.docs.every((doc) => doc.data.conversationcompleted === false)).toBe(true);
  });

  it('maps each document snapshot through the builder, with no data for a missing document', async () => {
    const store = new MemoryDocumentStore();
    const service = new FirestoreService(store);
    const builder = vi.fn((data: unknown, id: string) => `${id}:${data === undefined ? 'none' : 'data'}`);
    // users/u1 does not exist yet, so the first snapshot has no data; the write below brings the
    // second.
    const values = firstValueFrom(service.documentStream('users/u1', builder).pipe(take(2), toArray()));
    await new Promise((resolve) => setTimeout(resolve, 0));
    store.setDocument('users/u1', { userid: 'u1' });
    expect(await values).toEqual(['u1:none', 'u1:data']);
    expect(builder).toHaveBeenNthCalledWith(1, undefined, 'u1');
  });

  it('adds a document, printing the path, the data without the push token, and the new id', async () => {
    const store = new MemoryDocumentStore();
    const service = new FirestoreService(store);
    const at = new Timestamp(1_700_000_000, 0);
    const outcome = await service.addData(
      { kind: 'login', userpushid: 'secret-token', date: at, tags: ['a', 'b'] }, 'companies/c1/groups/g1/agentactioninqueues',
    );
    expect(outcome.kind).toBe('added');
    const id = outcome.kind === 'added' ? outcome.id : '';
    // The stored document keeps the real token: hiding it works on a copy made for printing.
    expect(store.readDocument(`companies/c1/groups/g1/agentactioninqueues/${id}`)).toEqual(
      { kind: 'login', userpushid: 'secret-token', date: at, tags: ['a', 'b'] },
    );
    // The first line is printed before the write, the second once the store has given the id.
    expect(lines()).toEqual([
      'FirestoreService.addData p=[companies/c1/groups/g1/agentactioninqueues] '
        + 'd=[{kind: login, userpushid: <hidden>, date: Timestamp(seconds=1700000000, nanoseconds=0), tags: [a, b]}]',
      `addData docId:${id}`,
    ]);
    expect(lines().join('\n')).not.toContain('secret-token');
  });

  it('shows an empty push token as it is', async () => {
    await new FirestoreService(new MemoryDocumentStore()).addData({ userpushid: '' }, 'inq');
    expect(lines()[0]).toBe('FirestoreService.addData p=[inq] d=[{userpushid: }]');
  });

  // "companies/c1" has no empty segment, so it passes the path check and the store itself refuses
  // it: two segments name a document, not a collection.
  it('resolves with the failure of a write the store refuses, after printing it', async () => {
    const outcome = await new FirestoreService(new MemoryDocumentStore()).addData({ a: 1 }, 'companies/c1');
    expect(outcome.kind).toBe('failed');
    expect(lines()[1]).toMatch(/^addData error:DocumentStoreError: \[code=invalid-argument\]/);
  });

  // The empty segment lies in the middle, at the end and at the start; the empty path splits into
  // one empty segment.
  it.each(['companies//groups/g1/agentactioninqueues', 'companies/c1/groups/g1/', '/inq', ''])(
    'never hands a path with an empty segment to the store: "%s"', async (path) => {
        const store = new MemoryDocumentStore();
      const add = vi.spyOn(store, 'add');
      const outcome = await new FirestoreService(store).addData({ a: 1 }, path);
      expect(add).not.toHaveBeenCalled();
      expect(outcome.kind).toBe('failed');
      // Index 1, because the line announcing the add is printed before the path is checked.
      expect(lines()[1]).toBe(`addData error:InvalidPathError: path "${path}" has an empty segment`);
    },
  );

  it.each<[string, (service: FirestoreService) => Observable<unknown>]>([
    ['a document', (service) => service.observableDocumentStream('users/u1')],
    ['a collection', (service) => service.observableCollectionStream(CONVERSATIONS)],
  ])('asks the store for %s only when the stream is subscribed to, and ends the watch on unsubscribe', async (_what, open) => {
    const store = new RecordingStore();
    const stream = open(new FirestoreService(store));
    expect(store.watches).toEqual([]);
    const values: unknown[] = [];
    const subscription = stream.subscribe((value) => values.push(value));
    // Checked without waiting: the watch must start within the `subscribe` call itself.
    expect(store.active).toHaveLength(1);
    await settle();
    expect(values).toHaveLength(1);
    subscription.unsubscribe();
    expect(store.active).toEqual([]);
    expect(store.ended).toHaveLength(1);
    // Both targets are written, so whichever one this case watched has changed; the count staying
    // at 1 shows that nothing is delivered after unsubscribing.
    store.memory.setDocument('users/u1', { userid: 'u1' });
    store.memory.setDocument(`${CONVERSATIONS}/k1`, { n: 1 });
    await settle();
    expect(values).toHaveLength(1);
  });
});
