// An in-process document store with the database's filter, order and delivery rules. Unit tests use it
// as the store; the local back end keeps its documents in one and changes them through the helpers.
import { debugPrint } from '../../debug/debug-print';
import type { DocumentMap } from '../../lang/strict-map';
import { autoId } from '../auto-id';
import { requirePath, resolvePath, splitDocumentPath } from '../document-path';
import { compileQuery, type CompiledQuery } from '../document-query';
import { ConnectionStateHub } from '../connection-state-hub';
import type {
  CollectionQuery, ConnectionState, DocumentData, DocumentSnapshot, DocumentStore, QueryDocument, QueryDocumentChange,
  QuerySnapshot, SnapshotObserver, Unsubscribe,
} from '../document-store';
import { DocumentStoreError } from '../document-store-error';
import { callIsolated, failLater } from '../observer-calls';
import { copyDocumentData, storedCopy, unsupportedValueIn, valuesEqual } from '../document-value';
import { everyDocumentAdded, OrderedResult, snapshotOf } from '../query-changes';

const MEMORY_DOCUMENT_STORE = 'MemoryDocumentStore';

export interface AddedDocument {
  readonly collectionPath: string;
  readonly id: string;
  readonly data: DocumentData;
}

type Watch =
  | {
    kind: 'query'; query: CompiledQuery; observer: SnapshotObserver<QuerySnapshot>; active: boolean;
    /** The observer's own copies, as last delivered. */
    last?: OrderedResult;
    /** Documents written since the last delivery. */
    written: Set<string>;
  }
  | {
    kind: 'document'; collectionPath: string; id: string; observer: SnapshotObserver<DocumentSnapshot>; active: boolean;
    last?: DocumentSnapshot;
  };

export class MemoryDocumentStore implements DocumentStore {
  // Collection path → document id → data. Stored maps are private copies and never changed in place.
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly watches = new Set<Watch>();
  private readonly dirty = new Set<Watch>();
  private readonly addListeners = new Set<(added: AddedDocument) => void>();
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly connection = new ConnectionStateHub('connected');

  watchQuery(query: CollectionQuery, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    const compiled = compileQuery(query);
    if (compiled instanceof DocumentStoreError) return failLater(observer, compiled);
    return this.startWatch({ kind: 'query', query: compiled, observer, active: true, written: new Set() });
  }

  watchDocument(documentPath: string, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    const document = resolvePath(documentPath, 'document');
    if (document instanceof DocumentStoreError) return failLater(observer, document);
    return this.startWatch({ kind: 'document', ...splitDocumentPath(document), observer, active: true });
  }

  watchConnection(listener: (state: ConnectionState) => void): Unsubscribe {
    return this.connection.watch(listener);
  }

  /** For tests of what the app shows while a store cannot reach its database; documents are unaffected. */
  setConnectionState(state: ConnectionState): void {
    this.connection.state = state;
  }

  async add(collectionPath: string, data: DocumentMap): Promise<string> {
    const id = autoId();
    await this.addWithId(collectionPath, id, data);
    return id;
  }

  /**
   * Adds a document under an id chosen by the caller: a client that resends an add it saw no answer to.
   * When the id is taken, the add was done before: it succeeds again, changing nothing and telling no one.
   */
  async addWithId(collectionPath: string, id: string, data: DocumentMap): Promise<void> {
    const collection = resolvePath(collectionPath, 'collection');
    if (collection instanceof DocumentStoreError) throw collection;
    if (id.length === 0 || id.includes('/')) throw new DocumentStoreError('invalid-argument', `Invalid document id (${id}).`);
    const stored = checkedCopy(data);
    if (this.collections.get(collection.path)?.has(id)) return;
    this.write(collection.path, id, stored);
    const added: AddedDocument = { collectionPath: collection.path, id, data: copyDocumentData(stored) };
    for (const listener of [...this.addListeners]) {
      try {
        listener(added);
      } catch (error) {
        debugPrint(`${MEMORY_DOCUMENT_STORE}.add listener ERROR:${String(error)}`);
      }
    }
  }

  /** Calls the listener with every document added through `add` or `addWithId`, right after it is stored. */
  onAdd(listener: (added: AddedDocument) => void): Unsubscribe {
    this.addListeners.add(listener);
    return () => this.addListeners.delete(listener);
  }

  /** Watches not yet cancelled: a leak shows here. */
  get liveWatchCount(): number {
    return this.watches.size;
  }

  // Back-end and test helpers below: synchronous, and a bad path or value throws.

  /** Creates or replaces the document. */
  setDocument(documentPath: string, data: DocumentMap): void {
    const { collectionPath, id } = splitDocumentPath(requirePath(documentPath, 'document'));
    this.write(collectionPath, id, checkedCopy(data));
  }

  /** Replaces the given top-level fields of an existing document. */
  updateDocument(documentPath: string, fields: DocumentMap): void {
    const { collectionPath, id } = splitDocumentPath(requirePath(documentPath, 'document'));
    const existing = this.collections.get(collectionPath)?.get(id);
    if (existing === undefined) throw new DocumentStoreError('invalid-argument', `No document to update: ${documentPath}`);
    this.write(collectionPath, id, { ...existing, ...checkedCopy(fields) });
  }

  deleteDocument(documentPath: string): void {
    const { collectionPath, id } = splitDocumentPath(requirePath(documentPath, 'document'));
    if (this.collections.get(collectionPath)?.has(id)) this.write(collectionPath, id, undefined);
  }

  /** Deletes every document; live watches see their results empty. */
  clear(): void {
    for (const [collectionPath, documents] of [...this.collections]) {
      for (const id of [...documents.keys()]) this.write(collectionPath, id, undefined);
    }
  }

  readDocument(documentPath: string): DocumentData | undefined {
    const { collectionPath, id } = splitDocumentPath(requirePath(documentPath, 'document'));
    const data = this.collections.get(collectionPath)?.get(id);
    return data === undefined ? undefined : copyDocumentData(data);
  }

  /** The documents of one collection, by id. */
  readCollection(collectionPath: string): readonly QueryDocument[] {
    return copyQuerySnapshot(this.evaluateQuery(compileQueryOrThrow({ collectionPath }))).docs;
  }

  private write(collectionPath: string, id: string, data: DocumentData | undefined): void {
    let documents = this.collections.get(collectionPath);
    if (data === undefined) {
      documents?.delete(id);
      if (documents?.size === 0) this.collections.delete(collectionPath);
    } else {
      if (documents === undefined) this.collections.set(collectionPath, (documents = new Map()));
      documents.set(id, data);
    }
    for (const watch of this.watches) {
      if (watch.kind === 'query' ? watch.query.collectionPath !== collectionPath
        : watch.collectionPath !== collectionPath || watch.id !== id) continue;
      if (watch.kind === 'query') watch.written.add(id);
      this.markDirty(watch);
    }
  }

  private startWatch(watch: Watch): Unsubscribe {
    this.watches.add(watch);
    this.markDirty(watch);
    return () => {
      watch.active = false;
      this.watches.delete(watch);
      this.dirty.delete(watch);
    };
  }

  private markDirty(watch: Watch): void {
    this.dirty.add(watch);
    this.flushTimer ??= setTimeout(() => this.flush(), 0);
  }

  // Runs in its own turn: every changed result is delivered once, however many writes came before.
  private flush(): void {
    this.flushTimer = undefined;
    const due = [...this.watches].filter((watch) => this.dirty.has(watch));
    this.dirty.clear();
    for (const watch of due) {
      if (watch.active) this.deliver(watch);
    }
  }

  private deliver(watch: Watch): void {
    if (watch.kind === 'query') {
      const snapshot = this.querySnapshot(watch);
      if (snapshot !== undefined) callIsolated(() => watch.observer.next(snapshot));
    } else {
      const data = this.collections.get(watch.collectionPath)?.get(watch.id);
      const snapshot: DocumentSnapshot = { id: watch.id, exists: data !== undefined, data };
      if (watch.last !== undefined && sameDocumentSnapshot(watch.last, snapshot)) return;
      watch.last = snapshot;
      callIsolated(() => watch.observer.next({ ...snapshot, data: data === undefined ? undefined : copyDocumentData(data) }));
    }
  }

  // The first snapshot evaluates the query; later ones look only at the documents written since, and
  // a snapshot with no change is not delivered.
  private querySnapshot(watch: Extract<Watch, { kind: 'query' }>): QuerySnapshot | undefined {
    const { query, written } = watch;
    if (watch.last === undefined) {
      written.clear();
      const docs = copyQuerySnapshot(this.evaluateQuery(query)).docs;
      watch.last = new OrderedResult(query.compare, docs);
      return snapshotOf(docs, everyDocumentAdded(docs));
    }
    const last = watch.last;
    const documents = this.collections.get(query.collectionPath);
    const changes: QueryDocumentChange[] = [];
    for (const id of written) {
      const data = documents?.get(id);
      const matching = data !== undefined && query.matches(data) ? data : undefined;
      const previous = last.get(id);
      if (matching !== undefined && previous !== undefined && valuesEqual(previous.data, matching)) continue;
      const change = last.update(id, matching === undefined ? undefined : { id, data: copyDocumentData(matching) });
      if (change !== undefined) changes.push(change);
    }
    written.clear();
    return changes.length === 0 ? undefined : snapshotOf(last.docs.slice(), changes);
  }

  // Snapshots share the stored maps; observers get copies.
  private evaluateQuery(query: CompiledQuery): { docs: QueryDocument[] } {
    const docs: QueryDocument[] = [];
    for (const [id, data] of this.collections.get(query.collectionPath) ?? []) {
      if (query.matches(data)) docs.push({ id, data });
    }
    return { docs: docs.sort((left, right) => query.compare(left, right)) };
  }
}

function checkedCopy(data: DocumentMap): DocumentData {
  const unsupported = unsupportedValueIn(data);
  if (unsupported !== undefined) throw new DocumentStoreError('invalid-argument', `Invalid document data: ${unsupported}.`);
  return storedCopy(data);
}

function compileQueryOrThrow(query: CollectionQuery): CompiledQuery {
  const compiled = compileQuery(query);
  if (compiled instanceof DocumentStoreError) throw compiled;
  return compiled;
}

function copyQuerySnapshot(snapshot: { readonly docs: readonly QueryDocument[] }): { docs: QueryDocument[] } {
  return { docs: snapshot.docs.map((doc) => ({ id: doc.id, data: copyDocumentData(doc.data) })) };
}

function sameDocumentSnapshot(left: DocumentSnapshot, right: DocumentSnapshot): boolean {
  if (left.data === undefined || right.data === undefined) return left.data === right.data;
  return left.data === right.data || valuesEqual(left.data, right.data);
}
