// The document store of local mode: a WebSocket client of the local back end's document service.
// A dropped socket is reopened; the push tokens are registered again, every live watch is sent again and
// delivers afresh, and adds not yet acknowledged are resent under their own ids, so the server recognises a repeat.
// A heartbeat notices a socket that stays open while nothing passes, and drops it like a closed one.
import { debugPrint } from '../../debug/debug-print';
import type { DocumentMap } from '../../lang/strict-map';
import { autoId } from '../auto-id';
import { resolvePath } from '../document-path';
import { compileQuery } from '../document-query';
import { ConnectionStateHub } from '../connection-state-hub';
import type {
  CollectionQuery, ConnectionState, DocumentSnapshot, DocumentStore, QuerySnapshot, SnapshotObserver, Unsubscribe,
} from '../document-store';
import { DocumentStoreError } from '../document-store-error';
import { storedCopy, unsupportedValueIn } from '../document-value';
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

/** The signed-in user's ID token, sent on the socket before any request. */
export interface IdTokenSource {
  /** The current token, refreshed when it nears its expiry; none while signed out. */
  current(): Promise<string | null>;
  /** Told when the signed-in user or the token changes. */
  onChange?(listener: () => void): Unsubscribe;
}

export interface LocalDocumentStoreOptions {
  /** The document service, e.g. "ws://127.0.0.1:8095/documents". */
  readonly url: string;
  /** Defaults to the global `WebSocket` (browsers); Node 20 has none, so pass the `ws` package's. */
  readonly webSocket?: WebSocketConstructor;
  /** The first wait before reopening a dropped socket; doubled per failed attempt up to the maximum. */
  readonly reconnectDelayMs?: number;
  readonly maxReconnectDelayMs?: number;
  /** Without one, the connection stays signed out and the back end refuses every read and write. */
  readonly idTokens?: IdTokenSource;
  /** How often the socket is asked for a pong. */
  readonly heartbeatIntervalMs?: number;
  /** A socket that has heard nothing for this long after a ping is dropped and reopened. */
  readonly heartbeatTimeoutMs?: number;
}

const DEFAULT_HEARTBEAT_INTERVAL_MS = 2000;
const DEFAULT_HEARTBEAT_TIMEOUT_MS = 5000;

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
  private open = false;
  private closed = false;
  private failedAttempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  /** When the ping not yet answered by any message was sent. */
  private unansweredPingAt: number | undefined;
  // Sends wait for the token, one after the other, so that each goes out in order and after its authentication.
  private sending: Promise<void> = Promise.resolve();
  /** The token the open socket was last given; undefined until one was sent on it. */
  private sentToken: string | null | undefined;
  private readonly connection = new ConnectionStateHub('connecting');
  private readonly stopTokenWatch: Unsubscribe | undefined;

  constructor(private readonly options: LocalDocumentStoreOptions) {
    const createSocket = options.webSocket ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
    if (createSocket === undefined) throw new TypeError('No WebSocket here: pass one in the options.');
    this.createSocket = createSocket;
    this.reconnectDelayMs = options.reconnectDelayMs ?? 250;
    this.maxReconnectDelayMs = options.maxReconnectDelayMs ?? 5000;
    this.stopTokenWatch = options.idTokens?.onChange?.(() => this.sendIfOpen(undefined));
    this.connect();
  }

  /** Connected while the open socket answers; connecting from a drop or a silence until it answers again. */
  watchConnection(listener: (state: ConnectionState) => void): Unsubscribe {
    return this.connection.watch(listener);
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
      kind: 'add', requestId, collectionPath: collection.path, documentId, data: storedCopy(data),
    });
    return new Promise<string>((resolve, reject) => {
      this.pendingAdds.set(requestId, { text, documentId, resolve, reject });
      this.sendIfOpen(text);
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
    this.sendIfOpen(registration(token));
  }

  /** Ends the connection for good: watches go quiet and adds not yet acknowledged are rejected. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.reconnectTimer);
    this.stopTokenWatch?.();
    const socket = this.socket;
    this.dropSocket();
    socket?.close();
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
    this.sendIfOpen(text);
    return () => {
      if (this.watches.delete(watchId)) this.sendIfOpen(encodeClientMessage({ kind: 'unwatch', watchId }));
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
      this.open = true;
      this.failedAttempts = 0;
      this.sentToken = undefined;
      this.sending = Promise.resolve();
      this.startHeartbeat(socket);
      // Tokens first: a resent add may cause a push meant for this page.
      for (const token of this.pushTokens) this.sendIfOpen(registration(token));
      for (const watch of this.watches.values()) if (watch.kind === 'query') watch.replica.restart();
      const requests = [...this.watches, ...this.pendingAdds].sort(([left], [right]) => left - right);
      for (const [, request] of requests) this.sendIfOpen(request.text);
    });
    socket.addEventListener('message', (event) => {
      if (socket !== this.socket) return;
      this.unansweredPingAt = undefined;
      this.connection.state = 'connected';
      this.receive(event.data);
    });
    socket.addEventListener('close', () => {
      if (socket !== this.socket) return;
      this.dropSocket();
      this.scheduleReconnect();
    });
    // A failed socket is closed next; the close handler reconnects.
    socket.addEventListener('error', () => debugPrint(`${LOCAL_DOCUMENT_STORE} socket error on ${this.options.url}`));
  }

  // Silence counts from a ping sent, not from the last message: a page in the background runs its
  // timers seldom, and a late tick alone must not take a sound socket for lost.
  private startHeartbeat(socket: WebSocketLike): void {
    const interval = this.options.heartbeatIntervalMs ?? DEFAULT_HEARTBEAT_INTERVAL_MS;
    const timeout = this.options.heartbeatTimeoutMs ?? DEFAULT_HEARTBEAT_TIMEOUT_MS;
    const ping = encodeClientMessage({ kind: 'ping' });
    const sendPing = () => {
      this.unansweredPingAt = Date.now();
      socket.send(ping);
    };
    sendPing();
    this.heartbeatTimer = setInterval(() => {
      if (this.unansweredPingAt === undefined) {
        sendPing();
        return;
      }
      if (Date.now() - this.unansweredPingAt < timeout) return;
      debugPrint(`${LOCAL_DOCUMENT_STORE} no answer for ${timeout} ms on ${this.options.url}: reconnecting`);
      this.dropSocket();
      socket.close();
      this.scheduleReconnect();
    }, interval);
  }

  /** Forgets the socket: its later events are ignored, and the store is connecting until a new one answers. */
  private dropSocket(): void {
    clearInterval(this.heartbeatTimer);
    this.socket = undefined;
    this.open = false;
    if (!this.closed) this.connection.state = 'connecting';
  }

  private scheduleReconnect(): void {
    if (this.closed) return;
    const delay = Math.min(this.maxReconnectDelayMs, this.reconnectDelayMs * 2 ** this.failedAttempts);
    this.failedAttempts++;
    this.reconnectTimer = setTimeout(() => this.connect(), delay);
  }

  /** Sends the text (or only the current token, for none) on the open socket, after its authentication. */
  private sendIfOpen(text: string | undefined): void {
    const socket = this.socket;
    if (!this.open || socket === undefined) return;
    this.sending = this.sending.then(async () => {
      const token = await this.currentToken();
      if (socket !== this.socket) return;
      if (this.options.idTokens !== undefined && token !== this.sentToken) {
        socket.send(encodeClientMessage({ kind: 'authenticate', idToken: token }));
        // A token registered while signed out was refused: it goes again, under the new sign-in.
        if (this.sentToken === null) for (const pushToken of this.pushTokens) socket.send(registration(pushToken));
        this.sentToken = token;
      }
      if (text !== undefined) socket.send(text);
    });
  }

  private async currentToken(): Promise<string | null> {
    try {
      return (await this.options.idTokens?.current()) ?? null;
    } catch (error) {
      debugPrint(`${LOCAL_DOCUMENT_STORE} no ID token: ${String(error)}`);
      return null;
    }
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
      case 'pong':
        return;
      case 'authFailed':
        debugPrint(`${LOCAL_DOCUMENT_STORE} the back end refused the ID token: ${message.error.message}`);
        return;
      case 'pushTokenRefused':
        debugPrint(`${LOCAL_DOCUMENT_STORE} the back end refused a push token: ${message.error.message}`);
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
