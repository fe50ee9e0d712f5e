// The behaviour every document store adapter shares, run against each adapter that can run here.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../firestore/timestamp';
import {
  equalTo, whereIn, type CollectionQuery, type DocumentData, type DocumentSnapshot, type DocumentStore,
  type QueryDocument, type QuerySnapshot,
} from './document-store';
import type { MemoryDocumentStore } from './memory/memory-document-store';
import { SnapshotRecorder } from './snapshot-recorder';

/** A write of the back end, which no rule binds; an update replaces the given top-level fields. */
export type BackingWrite =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocumentData }
  | { readonly kind: 'update'; readonly path: string; readonly fields: DocumentData }
  | { readonly kind: 'delete'; readonly path: string };

/** The documents behind the store, changed directly as the back end changes them. */
export interface ContractBacking {
  /** Commits the writes at once, as one batch: a watch sees them in one snapshot. */
  commit(writes: readonly BackingWrite[]): Promise<void>;
  /**
   * Lets a test see what is stored without going through a watch of the store under test.
   */
  read(path: string): Promise<DocumentData | undefined>;
}

/**
 * Store and backing must work on the same documents, since the tests write through one and look
 * through the other.
 */
export interface ContractFixture {
  readonly store: DocumentStore;
  readonly backing: ContractBacking;
  dispose(): Promise<void>;
}

/** The memory store as a backing: the writes of one turn reach a watch as one snapshot. */
export function memoryBacking(store: MemoryDocumentStore): ContractBacking {
  // The loop has no await, so a whole batch is applied in one synchronous run. An await between
  // two writes would end the turn and could split the batch into several snapshots.
  return {
    commit: async (writes) => {
      for (const write of writes) {
        if (write.kind === 'set') store.setDocument(write.path, write.data);
        else if (write.kind === 'update') store.updateDocument(write.path, write.fields);
        else store.deleteDocument(write.path);
      }
    },
    read: async (path) => store.readDocument(path),
  };
}

/**
 * Four segments make this a document path, so adding one name gives a collection: the
 * conversations have five segments and the messages below one of them seven.
 */
const GROUP = 'companies/c1/groups/g1';
const CONVERSATIONS = `${GROUP}/conversations`;
const MESSAGES = `${CONVERSATIONS}/k1/messages`;
/**
 * A document must pass both filters: agentid "a1" or "*", and conversationcompleted false. The
 * tests for filters, order and live results share this query.
 */
const AGENTS_OPEN_CONVERSATIONS: CollectionQuery = {
  collectionPath: CONVERSATIONS,
  filters: [whereIn('agentid', ['a1', '*']), equalTo('conversationcompleted', false)],
};

/**
 * Keeps the order of the result, so comparing with a list checks the order as well as the members.
 */
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

/**
 * Registers the whole suite for one adapter. `createFixture` runs before each test and must give a
 * store without documents left from another test, because the expected results name exactly what
 * the test itself wrote.
 */
export function describeDocumentStoreContract(adapter: string, createFixture: () => Promise<ContractFixture>): void {
  describe(`${adapter} document store`, () => {
    let fixture: ContractFixture;
    let store: DocumentStore;
    let backing: ContractBacking;
    let cancels: (() => void)[];

    beforeEach(async () => {
      fixture = await createFixture();
      ({ store, backing } = fixture);
      cancels = [];
    });

    afterEach(async () => {
      // The watches started through the helpers below end before the fixture is disposed, so none
      // of them is still live while the store goes away.
      for (const cancel of cancels) cancel();
      await fixture.dispose();
    });

    // Returns as soon as the watch is started, with its cancel kept for the clean-up; the caller
    // awaits the snapshots on the recorder.
    function watchQuery(query: CollectionQuery): SnapshotRecorder<QuerySnapshot> {
      const recorder = new SnapshotRecorder<QuerySnapshot>();
      cancels.push(store.watchQuery(query, recorder));
      return recorder;
    }

    function watchDocument(path: string): SnapshotRecorder<DocumentSnapshot> {
      const recorder = new SnapshotRecorder<DocumentSnapshot>();
      cancels.push(store.watchDocument(path, recorder));
      return recorder;
    }

    function seed(collectionPath: string, documents: Record<string, DocumentData>): Promise<void> {
      // The keys become document ids, and all documents go into a single commit, so a test starts
      // from one complete batch.
      return backing.commit(Object.entries(documents).map(([id, data]) => ({ kind: 'set', path: `${collectionPath}/${id}`, data })));
    }
    // Each of these three commits a batch of its own, so two calls in a row may reach a watch as
    // two snapshots. Use `backing.commit` directly where writes belong together.
    const set = (path: string, data: DocumentData) => backing.commit([{ kind: 'set', path, data }]);
    const update = (path: string, fields: DocumentData) => backing.commit([{ kind: 'update', path, fields }]);
    const remove = (path: string) => backing.commit([{ kind: 'delete', path }]);

    describe('filters', () => {
      // The gaps are deliberate test values: k6 has no agentid, and k5 has no unread field, which
      // must be told apart from the null of k4. In JavaScript 1.0 is the number 1, so k1 and k2
      // hold the same value, while k3 holds a text.
      beforeEach(() => seed(CONVERSATIONS, {
        k1: { agentid: 'a1', conversationcompleted: false, unread: 1 },
        k2: { agentid: '*', conversationcompleted: false, unread: 1.0 },
        k3: { agentid: 'a2', conversationcompleted: false, unread: '1' },
        k4: { agentid: 'a1', conversationcompleted: true, unread: null },
        k5: { agentid: '*', conversationcompleted: true },
        k6: { conversationcompleted: false, unread: 2 },
      }));

      // Each row gives a name, a query and the expected ids. None of the queries sets an order, so
      // the ids are expected in ascending order.
      it.each<[string, CollectionQuery, string[]]>([
        ['no filter', { collectionPath: CONVERSATIONS }, ['k1', 'k2', 'k3', 'k4', 'k5', 'k6']],
        ['equal to false', { collectionPath: CONVERSATIONS, filters: [equalTo('conversationcompleted', false)] },
          ['k1', 'k2', 'k3', 'k6']],
        ['equal to true', { collectionPath: CONVERSATIONS, filters: [equalTo('conversationcompleted', true)] }, ['k4', 'k5']],
        ['in the two-element list', { collectionPath: CONVERSATIONS, filters: [whereIn('agentid', ['a1', '*'])] },
          ['k1', 'k2', 'k4', 'k5']],
        ['in and equal to combined', AGENTS_OPEN_CONVERSATIONS, ['k1', 'k2']],
        ['an integer equals the same float, never a text', { collectionPath: CONVERSATIONS, filters: [equalTo('unread', 1)] },
          ['k1', 'k2']],
        ['null matches null, not an absent field', { collectionPath: CONVERSATIONS, filters: [equalTo('unread', null)] },
          ['k4']],
        ['no document matches', { collectionPath: CONVERSATIONS, filters: [equalTo('agentid', 'nobody')] }, []],
      ])('%s', async (_name, query, expected) => {
        const recorder = watchQuery(query);
        // Looked at before anything is awaited: the first snapshot must arrive after the call to
        // watch has returned, not during it.
        expect(recorder.snapshots).toEqual([]);
        expect(ids(await recorder.nextSnapshot())).toEqual(expected);
      });

      it('sees only the collection itself, not a sub-collection or a sibling', async () => {
        // Both documents added here satisfy the filter, so only their paths can keep them out. A
        // store that selected by path prefix would let m1 in, since it lies below the
        // conversations.
        await seed(`${CONVERSATIONS}/k1/messages`, { m1: { conversationcompleted: false } });
        await seed(`${GROUP}/responsetemplates`, { r1: { conversationcompleted: false } });
        const recorder = watchQuery({ collectionPath: CONVERSATIONS, filters: [equalTo('conversationcompleted', false)] });
        expect(ids(await recorder.nextSnapshot())).toEqual(['k1', 'k2', 'k3', 'k6']);
      });
    });

    describe('order', () => {
      it('orders ascending, ties by document id, and leaves out documents without the field', async () => {
        // Written out of order on purpose. m4 and m2 share second 100 and are told apart by 4000
        // and 5000 nanoseconds; m1 and m3 are equal, so the id decides; m0 has no date and drops
        // out.
        await seed(MESSAGES, {
          m3: { messagereceivedate: new Timestamp(200, 0) },
          m1: { messagereceivedate: new Timestamp(200, 0) },
          m2: { messagereceivedate: new Timestamp(100, 5000) },
          m0: { text: 'no date' },
          m4: { messagereceivedate: new Timestamp(100, 4000) },
        });
        const recorder = watchQuery({ collectionPath: MESSAGES, orderBy: 'messagereceivedate' });
        expect(ids(await recorder.nextSnapshot())).toEqual(['m4', 'm2', 'm1', 'm3']);
      });

      it('orders values of different types the way the database does', async () => {
        // The expected order is null, false, true, numbers, timestamp, texts, list, map. Sorted by
        // id, "big" would come first, so a store that fell back to the id would fail.
        await seed(MESSAGES, {
          map: { at: { a: 1 } }, list: { at: [1, 2] }, textB: { at: 'b' }, textA: { at: 'a' },
          time: { at: new Timestamp(1, 0) }, big: { at: 2.5 }, small: { at: -1 }, yes: { at: true }, no: { at: false },
          nothing: { at: null },
        });
        const recorder = watchQuery({ collectionPath: MESSAGES, orderBy: 'at' });
        expect(ids(await recorder.nextSnapshot()))
          .toEqual(['nothing', 'no', 'yes', 'small', 'big', 'time', 'textA', 'textB', 'list', 'map']);
      });

      it('filters and orders together', async () => {
        // Sorted by `at`, k2 (1) comes before k1 (3), the reverse of their ids. k3 would stand
        // between them with 2, but its agentid fails the filter.
        await seed(CONVERSATIONS, {
          k1: { agentid: 'a1', conversationcompleted: false, at: 3 },
          k2: { agentid: '*', conversationcompleted: false, at: 1 },
          k3: { agentid: 'a2', conversationcompleted: false, at: 2 },
        });
        const recorder = watchQuery({ ...AGENTS_OPEN_CONVERSATIONS, orderBy: 'at' });
        expect(ids(await recorder.nextSnapshot())).toEqual(['k2', 'k1']);
      });
    });

    describe('live results', () => {
      it('lets documents enter and leave a result as they change', async () => {
        await seed(CONVERSATIONS, { k1: { agentid: 'a1', conversationcompleted: false, text: 'first' } });
        const recorder = watchQuery(AGENTS_OPEN_CONVERSATIONS);
        expect(ids(await recorder.nextSnapshot())).toEqual(['k1']);

        // k2 does not match yet, so this write must not give a snapshot; the next one awaited is
        // already the one in which k2 has entered.
        await set(`${CONVERSATIONS}/k2`, { agentid: 'a2', conversationcompleted: false });
        await update(`${CONVERSATIONS}/k2`, { agentid: '*' });
        expect(ids(await recorder.nextSnapshot())).toEqual(['k1', 'k2']);

        // The members stay the same, but the content of one changed, so a snapshot is due. The
        // update names one field and must leave the other two as they were.
        await update(`${CONVERSATIONS}/k1`, { text: 'second' });
        expect((await recorder.nextSnapshot()).docs[0].data).toEqual({ agentid: 'a1', conversationcompleted: false, text: 'second' });

        // The document still exists but no longer passes the filter, so it must leave the result
        // just as a deleted one does.
        await update(`${CONVERSATIONS}/k1`, { conversationcompleted: true });
        expect(ids(await recorder.nextSnapshot())).toEqual(['k2']);

        await remove(`${CONVERSATIONS}/k2`);
        // A result that becomes empty is still told, as a snapshot without documents.
        expect(ids(await recorder.nextSnapshot())).toEqual([]);
      });

      it('delivers a missing document, then the document once it is created', async () => {
        const path = 'users/u1';
        const recorder = watchDocument(path);
        expect(recorder.snapshots).toEqual([]);
        // A missing document is a snapshot of its own and not an error; its id can only come from
        // the watched path.
        expect(await recorder.nextSnapshot()).toEqual({ id: 'u1', exists: false, data: undefined });

        await set(path, { userid: 'u1', groupid: 'g1' });
        expect(await recorder.nextSnapshot()).toEqual({ id: 'u1', exists: true, data: { userid: 'u1', groupid: 'g1' } });

        await remove(path);
        expect(await recorder.nextSnapshot()).toEqual({ id: 'u1', exists: false, data: undefined });
      });

      it.each([150, 600])('delivers all %i matching documents in every event', async (count) => {
        // Written side by side: one after the other, a real database's round trips outlast the test on a loaded machine.
        await Promise.all(Array.from({ length: count }, (_, index) => {
          // Padding makes the order of the ids follow the numbers: "k2" would sort after "k10",
          // but "k0002" sorts before "k0010". The check that the last document carries index count
          // - 1 depends on it.
          const id = `k${String(index).padStart(4, '0')}`;
          return Promise.all([
            set(`${CONVERSATIONS}/${id}`, { agentid: index % 2 ? 'a1' : '*', conversationcompleted: false, index }),
            set(`${CONVERSATIONS}/done${id}`, { agentid: 'a1', conversationcompleted: true, index }),
          ]);
        }));
        // For a count of 150 the collection holds 300 documents, half of them completed, so the
        // filter has to drop as many as it keeps.
        const recorder = watchQuery(AGENTS_OPEN_CONVERSATIONS);
        const first = await recorder.nextSnapshot();
        expect(first.docs).toHaveLength(count);
        expect(first.docs[count - 1].data.index).toBe(count - 1);

        // One more write must bring the whole result again, 151 documents after 150, and not just
        // the new one.
        await set(`${CONVERSATIONS}/new`, { agentid: 'a1', conversationcompleted: false, index: -1 });
        const second = await recorder.nextSnapshot();
        expect(second.docs).toHaveLength(count + 1);
        expect(new Set(ids(second))).toEqual(new Set([...ids(first), 'new']));
      });

      it('stops delivering once cancelled', async () => {
        const cancelled = new SnapshotRecorder<QuerySnapshot>();
        const cancel = store.watchQuery({ collectionPath: CONVERSATIONS }, cancelled);
        const cancelledDocument = new SnapshotRecorder<DocumentSnapshot>();
        const cancelDocument = store.watchDocument(`${CONVERSATIONS}/k1`, cancelledDocument);
        // Both watches must have had their first snapshot before they are cancelled; otherwise the
        // count of one at the end would not show that later ones were held back.
        await Promise.all([cancelled.nextSnapshot(), cancelledDocument.nextSnapshot()]);
        cancel();
        cancelDocument();
        // Watched after the cancelled ones, so its delivery comes after any they could still get.
        const witness = watchQuery({ collectionPath: CONVERSATIONS });
        await witness.nextSnapshot();

        // This write changes both what the query and what the document watch would show. Once the
        // witness has seen it, the cancelled recorders must still hold only their first snapshot.
        await set(`${CONVERSATIONS}/k1`, { text: 'after cancel' });
        expect(ids(await witness.nextSnapshot())).toEqual(['k1']);
        expect(cancelled.snapshots).toHaveLength(1);
        expect(cancelledDocument.snapshots).toHaveLength(1);
      });

      it('delivers nothing when cancelled before its first snapshot', async () => {
        const cancelled = new SnapshotRecorder<QuerySnapshot>();
        // The trailing call cancels in the same statement, before a first snapshot delivered later
        // can arrive.
        store.watchQuery({ collectionPath: CONVERSATIONS }, cancelled)();
        // A second watch on the same collection serves as the clock: when its first snapshot is
        // there, the cancelled one would have had its turn.
        await watchQuery({ collectionPath: CONVERSATIONS }).nextSnapshot();
        expect(cancelled.snapshots).toEqual([]);
      });
    });

    describe('changes', () => {
      // Applied in order to the previous result, the changes must give the new one.
      function replay(previous: readonly QueryDocument[], snapshot: QuerySnapshot): QueryDocument[] {
        // Works on a copy, because the documents of the previous snapshot are still needed for the
        // identity check.
        const docs = previous.slice();
        for (const change of snapshot.changes) {
          // A negative index means no place on that side. The removal must come before the
          // insertion, as the new index counts without the old entry: moving m1 from 0 to 2 in m1,
          // m2, m3 leaves m2, m3, and inserting at 2 gives m2, m3, m1.
          if (change.oldIndex >= 0) {
            expect(docs[change.oldIndex].id).toBe(change.doc.id);
            docs.splice(change.oldIndex, 1);
          }
          if (change.newIndex >= 0) docs.splice(change.newIndex, 0, change.doc);
        }
        return docs;
      }

      const summary = (snapshot: QuerySnapshot) => snapshot.changes.map((change) => `${change.type} ${change.doc.id}`);

      it('tells what changed since the previous snapshot, and keeps the documents that did not', async () => {
        await seed(MESSAGES, {
          m1: { at: 1, done: false }, m2: { at: 2, done: false }, m3: { at: 3, done: false }, m9: { at: 9, done: true },
        });
        // m9 is done and so starts outside the result; a later step lets it in.
        const recorder = watchQuery({ collectionPath: MESSAGES, filters: [equalTo('done', false)], orderBy: 'at' });
        const first = await recorder.nextSnapshot();
        expect(summary(first)).toEqual(['added m1', 'added m2', 'added m3']);
        expect(replay([], first)).toEqual(first.docs);

        // Each step holds a name, a write, the expected order and the expected changes. The steps
        // build on one another and cannot be reordered: m1 is last only because the first step
        // gave it 5, and m9 leads because it enters with 0.
        const steps: [string, () => Promise<void>, string[], string[]][] = [
          ['moves to the end', () => update(`${MESSAGES}/m1`, { at: 5 }), ['m2', 'm3', 'm1'], ['modified m1']],
          ['changes in place', () => update(`${MESSAGES}/m3`, { text: 'x' }), ['m2', 'm3', 'm1'], ['modified m3']],
          ['enters', () => update(`${MESSAGES}/m9`, { done: false, at: 0 }), ['m9', 'm2', 'm3', 'm1'], ['added m9']],
          ['leaves', () => update(`${MESSAGES}/m2`, { done: true }), ['m9', 'm3', 'm1'], ['removed m2']],
          ['is deleted, one is created in the same batch', () => backing.commit([
            { kind: 'delete', path: `${MESSAGES}/m3` },
            { kind: 'set', path: `${MESSAGES}/m4`, data: { at: 4, done: false } },
          ]), ['m9', 'm4', 'm1'], ['removed m3', 'added m4']],
        ];
        let previous = first;
        for (const [_step, write, order, changes] of steps) {
          await write();
          // The database may deliver the writes of one batch in more than one snapshot.
          const told: string[] = [];
          let snapshot: QuerySnapshot;
          do {
            // Snapshots are taken until as many changes were told as the step expects, so a batch
            // split in two passes. Every single snapshot must still replay correctly from the one
            // before it.
            snapshot = await recorder.nextSnapshot();
            told.push(...summary(snapshot));
            expect(replay(previous.docs, snapshot)).toEqual(snapshot.docs);
            expect(snapshot.size).toBe(snapshot.docs.length);
            const changed = new Set(snapshot.changes.map((change) => change.doc.id));
            for (const doc of snapshot.docs) {
              // `toContain` compares by identity, so an unchanged document has to be the very same
              // object as in the previous snapshot, not an equal copy.
              if (!changed.has(doc.id)) expect(previous.docs).toContain(doc);
            }
            previous = snapshot;
          } while (told.length < changes.length);
          expect(ids(snapshot)).toEqual(order);
          // Both lists are sorted, since the order in which a batch's changes are told is left
          // open here.
          expect(told.sort()).toEqual(changes.slice().sort());
        }
      });

      it('delivers nothing for a write that changes no result', async () => {
        await seed(MESSAGES, { m1: { at: 1 } });
        const recorder = watchQuery({ collectionPath: MESSAGES, orderBy: 'at' });
        await recorder.nextSnapshot();
        // Rewriting equal data and adding a document without the ordered field must both stay
        // silent. A surplus snapshot would be the next one handed out and would not read "added
        // m2".
        await set(`${MESSAGES}/m1`, { at: 1 });
        await set(`${MESSAGES}/undated`, { text: 'no order field' });
        await set(`${MESSAGES}/m2`, { at: 2 });
        expect(summary(await recorder.nextSnapshot())).toEqual(['added m2']);
      });
    });

    describe('add', () => {
      it('adds the map under a new generated id and resolves with that id', async () => {
        const inQueue = `${GROUP}/agentactioninqueues`;
        const recorder = watchQuery({ collectionPath: inQueue });
        await recorder.nextSnapshot();

        const first = await store.add(inQueue, { agentactioninqueueid: '', action: 'claim' });
        // The slashes around the path are ignored, so this goes to the same collection as the
        // first add, as the count of two below confirms.
        const second = await store.add(`/${inQueue}/`, { agentactioninqueueid: '', action: 'release' });
        expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).not.toBe(first);
        expect(await backing.read(`${inQueue}/${first}`)).toEqual({ agentactioninqueueid: '', action: 'claim' });

        // The two adds may show up in one snapshot or in two, so this waits for the one holding
        // both. Generated ids have no known order, hence the sets.
        const latest = await recorder.snapshotWhere((snapshot) => snapshot.docs.length === 2);
        expect(new Set(ids(latest))).toEqual(new Set([first, second]));
      });

      it('rejects a document value the database cannot hold', async () => {
        // The refusal must come as a rejected promise with a code, for a value that is present as
        // a key but undefined.
        await expect(store.add(`${GROUP}/agentactioninqueues`, { action: undefined }))
          .rejects.toMatchObject({ code: 'invalid-argument' });
      });

      it('keeps a date as a timestamp', async () => {
        // 1_700_000_000_123 milliseconds are 1_700_000_000 seconds and 123 milliseconds, that is
        // 123_000_000 nanoseconds. The date inside the list checks that nested values are
        // converted too.
        const id = await store.add(`${GROUP}/agentactioninqueues`, { when: new Date(1_700_000_000_123), list: [new Date(0)] });
        expect(await backing.read(`${GROUP}/agentactioninqueues/${id}`))
          .toEqual({ when: new Timestamp(1_700_000_000, 123_000_000), list: [new Timestamp(0, 0)] });
      });
    });

    describe('values', () => {
      // The timestamps are whole microseconds (123_456_000 and 2000 nanoseconds), so the cut to
      // microseconds tested below leaves them alone. "with.dot" is a plain key inside a map and
      // must not be split like a field path.
      const every: DocumentData = {
        text: 'Grüße 👋', empty: '', yes: true, no: false, integer: 42, negative: -7, float: 0.25, notANumber: NaN, nothing: null,
        when: new Timestamp(1_700_000_000, 123_456_000),
        list: ['a', 1, null, new Timestamp(1, 2000), { inner: true }],
        map: { nested: { deeper: [1.5] }, $dollar: 'kept', 'with.dot': 1 },
      };

      it('passes every kind of value through a read unchanged', async () => {
        await set(`${CONVERSATIONS}/k1`, every);
        const snapshot = await watchDocument(`${CONVERSATIONS}/k1`).nextSnapshot();
        expect(snapshot.data).toEqual(every);
        // `toEqual` ignores the class of an object, so a plain object with the same fields would
        // pass it; the class is checked separately, also inside the list.
        expect(snapshot.data?.when).toBeInstanceOf(Timestamp);
        expect((snapshot.data?.list as readonly unknown[])[3]).toBeInstanceOf(Timestamp);
      });

      it('passes every kind of value through an add unchanged', async () => {
        // The opposite direction to the test above: written through the store and read back
        // through the backing.
        const id = await store.add(`${GROUP}/agentmessageinqueues`, every);
        const stored = await backing.read(`${GROUP}/agentmessageinqueues/${id}`);
        expect(stored).toEqual(every);
        expect(stored?.when).toBeInstanceOf(Timestamp);
      });

      it('keeps timestamps to whole microseconds, whoever writes them', async () => {
        // The rest is cut off, not rounded: 123_456_789 becomes 123_456_000, and 999 nanoseconds
        // become 0 where rounding would give 1000.
        const fine = { when: new Timestamp(1_700_000_000, 123_456_789), list: [new Timestamp(1, 999)] };
        const kept = { when: new Timestamp(1_700_000_000, 123_456_000), list: [new Timestamp(1, 0)] };
        await set(`${CONVERSATIONS}/k1`, fine);
        expect((await watchDocument(`${CONVERSATIONS}/k1`).nextSnapshot()).data).toEqual(kept);
        // The same values again through the store, as the rule holds for both the back end's
        // writes and the app's.
        const id = await store.add(`${GROUP}/agentmessageinqueues`, fine);
        expect(await backing.read(`${GROUP}/agentmessageinqueues/${id}`)).toEqual(kept);
      });

      it('hands out copies, so a changed result does not change the store', async () => {
        await set(`${CONVERSATIONS}/k1`, { tags: ['a'] });
        const snapshot = await watchQuery({ collectionPath: CONVERSATIONS }).nextSnapshot();
        // The cast only lifts the read-only type. The push really changes the array that was
        // handed out, and the stored document must not see it.
        (snapshot.docs[0].data.tags as string[]).push('changed');
        expect(await backing.read(`${CONVERSATIONS}/k1`)).toEqual({ tags: ['a'] });
      });
    });

    describe('refused paths and queries', () => {
      // "users/u1" has two segments, and a collection needs an odd number.
      it.each([
        ['an empty segment', 'companies//groups/g1/conversations'],
        ['an empty path', ''],
        ['a document path', 'users/u1'],
      ])('a collection path with %s errs and rejects, never throws', async (_name, path) => {
        const recorder = new SnapshotRecorder<QuerySnapshot>();
        let added: Promise<string> | undefined;
        expect(() => {
          cancels.push(store.watchQuery({ collectionPath: path }, recorder));
          added = store.add(path, { a: 1 });
        }).not.toThrow();
        // As with a first snapshot, the error must come after the call has returned, so a caller
        // can store the cancel function before its observer is called.
        expect(recorder.errors).toEqual([]);
        await expect(added).rejects.toMatchObject({ code: 'invalid-argument' });
        expect(await recorder.nextError()).toMatchObject({ code: 'invalid-argument' });
        // A refused watch reports its error without a snapshot, so an empty result is not mistaken
        // for an answer.
        expect(recorder.snapshots).toEqual([]);
      });

      it.each([
        ['an empty segment', 'users//u1'],
        ['a collection path', 'users'],
      ])('a document path with %s errs, never throws', async (_name, path) => {
        // A document watch keeps the same rule: the call returns a cancel function even for a bad
        // path, and the refusal reaches the observer later.
        const recorder = new SnapshotRecorder<DocumentSnapshot>();
        expect(() => cancels.push(store.watchDocument(path, recorder))).not.toThrow();
        expect(recorder.errors).toEqual([]);
        expect(await recorder.nextError()).toMatchObject({ code: 'invalid-argument' });
      });

      // These have a valid collection path, so the refusal must come from the filter or the order
      // alone.
      it.each<[string, CollectionQuery]>([
        ['an empty "in" list', { collectionPath: CONVERSATIONS, filters: [whereIn('agentid', [])] }],
        ['an empty field', { collectionPath: CONVERSATIONS, filters: [equalTo('', 'a1')] }],
        ['an order by an empty field part', { collectionPath: CONVERSATIONS, orderBy: 'a..b' }],
      ])('a query with %s errs', async (_name, query) => {
        const recorder = new SnapshotRecorder<QuerySnapshot>();
        expect(() => cancels.push(store.watchQuery(query, recorder))).not.toThrow();
        expect(await recorder.nextError()).toMatchObject({ code: 'invalid-argument' });
      });
    });
  });
}
