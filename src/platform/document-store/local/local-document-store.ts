// The document store of local mode: a WebSocket client of the local back end's document service.
// A dropped socket is reopened; the push tokens are registered again, every live watch is sent again and
// delivers afresh, and adds not yet acknowledged are resent under their own ids, so the server recognises a repeat.
import { debugPrint } from '../../debug/debug-print';
import type { DocumentMap } from '../../lang/strict-map';
import { autoId } from '../auto-id';
import { resolvePath } from '../document-path';
import { compileQuery } from '../document-query';
import type {
  CollectionQuery, DocumentData, DocumentSnapshot, DocumentStore, QuerySnapshot, SnapshotObserver, Unsubscribe,
} from '../document-store';
import { DocumentStoreError } from '../document-store-error';
import { unsupportedValueIn } from '../document-value';
import { callIsolated, failLater } from '../observer-calls';
import {
  decodeServerMessage, encodeClientMessage, fromWireError, isPushToken, MAX_PUSH_TOKEN_LENGTH, type ClientMessage,
  type PushData, type ServerMessage, type WireDocumentChange,
} from './document-protocol';
import { QueryResultReplica } from './query-result-replica';

const LOCAL_DOCUMENT_STORE = 'LocalDocumentStore';

/** What the client needs of a WebSocket; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface LocalDocumentStoreOptions {
  /** The document service, e.g. "ws://127.0.0.1:8095/documents". */
  readonly url: string;
  /** Defaults to the global `WebSocket` (browsers); Node 20 has none, so pass the `ws` package's. */
  readonly webSocket?: WebSocketConstructor;
  /** The first wait before reopening a dropped socket; doubled per failed attempt up to the maximum. */
  readonly reconnectDelayMs?: number;
  readonly maxReconnectDelayMs?: number;
}

type Watch =
  | { kind: 'query'; text: string; observer: SnapshotObserver<QuerySnapshot>; replica: QueryResultReplica }
  | { kind: 'document'; text: string; observer: SnapshotObserver<DocumentSnapshot> };

/** A watch before its request text is made. */
type Unsent<W> = W extends unknown ? Omit<W, 'text'> : never;

interface PendingAdd {
  readonly text: string;
  readonly documentId: string;
  resolve(id: string): void;
  reject(error: DocumentStoreError): void;
}

export class LocalDocumentStore implements DocumentStore {
  private readonly createSocket: WebSocketConstructor;
  private readonly reconnectDelayMs: number;
  private readonly maxReconnectDelayMs: number;
  // Requests by id, in the order they were made; all of them are sent again on every opened socket.
  private readonly watches = new Map<number, Watch>();
  private readonly pendingAdds = new Map<number, PendingAdd>();
  private readonly pushListeners = new Set<(data: PushData) => void>();
  private readonly pushTokens = new Set<string>();
  private nextRequestId = 1;
  private socket: WebSocketLike | undefined;
  private connected = false;
  private closed = false;
  private failedAttempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: LocalDocumentStoreOptions) {
    const createSocket = options.webSocket ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
    if (createSocket === undefined) throw new TypeError('No WebSocket here: pass one in the options.');
    this.createSocket = createSocket;
    this.reconnectDelayMs = options.reconnectDelayMs ?? 250;
    this.maxReconnectDelayMs = options.maxReconnectDelayMs ?? 5000;
    this.connect();
  }

  watchQuery(query: CollectionQuery, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    const compiled = compileQuery(query);
    if (compiled instanceof DocumentStoreError) return failLater(observer, compiled);
    return this.startWatch(
      (watchId) => ({ kind: 'watchQuery', watchId, query }),
      { kind: 'query', observer, replica: new QueryResultReplica(compiled.compare) },
    );
  }

  watchDocument(documentPath: string, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    const document = resolvePath(documentPath, 'document');
    if (document instanceof DocumentStoreError) return failLater(observer, document);
    return this.startWatch(
      (watchId) => ({ kind: 'watchDocument', watchId, documentPath: document.path }), { kind: 'document', observer });
  }

  async add(collectionPath: string, data: DocumentMap): Promise<string> {
    const collection = resolvePath(collectionPath, 'collection');
    if (collection instanceof DocumentStoreError) throw collection;
    const unsupported = unsupportedValueIn(data);
    if (unsupported !== undefined) throw new DocumentStoreError('invalid-argument', `Invalid document data: ${unsupported}.`);
    if (this.closed) throw closedError();
    const requestId = this.nextRequestId++;
    const documentId = autoId();
    // Encoded now, so a later change to the caller's map does not reach the document.
    const text = encodeClientMessage({
      kind: 'add', requestId, collectionPath: collection.path, documentId, data: data as DocumentData,
    });
    return new Promise<string>((resolve, reject) => {
      this.pendingAdds.set(requestId, { text, documentId, resolve, reject });
      this.sendIfConnected(text);
    });
  }

  /** Calls the listener with the data of every push the back end sends. */
  onPush(listener: (data: PushData) => void): Unsubscribe {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** Asks the back end to send this connection the pushes meant for the token, now and after every reconnect. */
  registerPushToken(token: string): void {
    // The server drops a connection over a bad token, so one is refused here rather than resent forever.
    if (!isPushToken(token)) throw new TypeError(`A push token holds 1 to ${MAX_PUSH_TOKEN_LENGTH} characters.`);
    if (this.closed || this.pushTokens.has(token)) return;
    this.pushTokens.add(token);
    this.sendIfConnected(registration(token));
  }

  /** Ends the connection for good: watches go quiet and adds not yet acknowledged are rejected. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.reconnectTimer);
    this.socket?.close();
    this.socket = undefined;
    this.connected = false;
    this.watches.clear();
    this.pushListeners.clear();
    this.pushTokens.clear();
    for (const pending of this.pendingAdds.values()) pending.reject(closedError());
    this.pendingAdds.clear();
  }

  private startWatch(message: (watchId: number) => ClientMessage, watch: Unsent<Watch>): Unsubscribe {
    if (this.closed) return failLater(watch.observer as SnapshotObserver<unknown>, closedError());
    const watchId = this.nextRequestId++;
    const text = encodeClientMessage(message(watchId));
    this.watches.set(watchId, { ...watch, text } as Watch);
    this.sendIfConnected(text);
    return () => {
      if (this.watches.delete(watchId)) this.sendIfConnected(encodeClientMessage({ kind: 'unwatch', watchId }));
    };
  }

  private connect(): void {
    let socket: WebSocketLike;
    try {
      socket = new this.createSocket(this.options.url);
    } catch (error) {
      debugPrint(`${LOCAL_DOCUMENT_STORE} cannot open ${this.options.url}: ${String(error)}`);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.addEventListener('open', () => {
      if (socket !== this.socket) return;
      this.connected = true;
      this.failedAttempts = 0;
      // Tokens first: a resent add may cause a push meant for this page.
      for (const token of this.pushTokens) socket.send(registration(token));
      for (const watch of this.watches.values()) if (watch.kind === 'query') watch.replica.restart();
      const requests = [...this.watches, ...this.pendingAdds].sort(([left], [right]) => left - right);
      for (const [, request] of requests) socket.send(request.text);
    });
    socket.addEventListener('message', (event) => {
      if (socket === this.socket) this.receive(event.data);
    });
    socket.addEventListener('close', () => {
      if (socket !== this.socket) return;
      this.socket = undefined;
      this.connected = false;
      this.scheduleReconnect();
    });
    // A failed socket is closed next; the close handler reconnects.
    socket.addEventListener('error', () => debugPrint(`${LOCAL_DOCUMENT_STORE} socket error on ${this.options.url}`));
  }

  private scheduleReconnect(): void {
    if (this.closed) return;
    const delay = Math.min(this.maxReconnectDelayMs, this.reconnectDelayMs * 2 ** this.failedAttempts);
    this.failedAttempts++;
    this.reconnectTimer = setTimeout(() => this.connect(), delay);
  }

  private sendIfConnected(text: string): void {
    if (this.connected) this.socket?.send(text);
  }

  private receive(raw: unknown): void {
    let message: ServerMessage;
    try {
      message = decodeServerMessage(String(raw));
    } catch (error) {
      debugPrint(`${LOCAL_DOCUMENT_STORE} unreadable message: ${String(error)}`);
      return;
    }
    switch (message.kind) {
      case 'querySnapshot':
      case 'documentSnapshot': {
        const watch = this.watches.get(message.watchId);
        // A snapshot sent before the server saw an unwatch is dropped here.
        if (watch === undefined) return;
        if (watch.kind === 'query' && message.kind === 'querySnapshot') {
          this.receiveQueryChanges(message.watchId, watch, message.changes);
        } else if (watch.kind === 'document' && message.kind === 'documentSnapshot') {
          callIsolated(() => watch.observer.next(message.snapshot));
        }
        return;
      }
      case 'watchFailed': {
        const watch = this.watches.get(message.watchId);
        if (watch === undefined) return;
        this.watches.delete(message.watchId);
        callIsolated(() => watch.observer.error(fromWireError(message.error)));
        return;
      }
      case 'added':
      case 'addFailed': {
        const pending = this.pendingAdds.get(message.requestId);
        if (pending === undefined) return;
        this.pendingAdds.delete(message.requestId);
        if (message.kind === 'added') pending.resolve(pending.documentId);
        else pending.reject(fromWireError(message.error));
        return;
      }
      case 'push':
        for (const listener of [...this.pushListeners]) callIsolated(() => listener(message.data));
        return;
    }
  }
  // Changes that do not fit the kept result mean it went astray: a new socket starts every watch afresh,
  // and nothing more of the old one is read.
  private receiveQueryChanges(
    watchId: number, watch: Extract<Watch, { kind: 'query' }>, changes: readonly WireDocumentChange[],
  ): void {
    let snapshot: QuerySnapshot;
    try {
      snapshot = watch.replica.receive(changes);
    } catch (error) {
      debugPrint(`${LOCAL_DOCUMENT_STORE} watch ${watchId} out of step, reconnecting: ${String(error)}`);
      this.socket?.close();
      return;
    }
    callIsolated(() => watch.observer.next(snapshot));
  }
}

/** Opens the connection at once; watches and adds made before it is up are sent when it is. */
export function connectLocalDocumentStore(options: LocalDocumentStoreOptions): LocalDocumentStore {
  return new LocalDocumentStore(options);
}

function registration(token: string): string {
  return encodeClientMessage({ kind: 'registerPushToken', token });
}

function closedError(): DocumentStoreError {
  return new DocumentStoreError('cancelled', 'The local document store connection was closed.');
}
