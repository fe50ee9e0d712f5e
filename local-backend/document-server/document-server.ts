// The local back end's document service: serves a memory document store to `LocalDocumentStore` clients
// over WebSocket, with access rules deciding who may connect, read and add, a write policy deciding which
// client adds are let through, and pushes to the clients that registered the target's push token.
import type { Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { debugPrint } from '../../src/platform/debug/debug-print';
import { resolvePath, type PathKind } from '../../src/platform/document-store/document-path';
import { compileQuery } from '../../src/platform/document-store/document-query';
import type {
  CollectionQuery, DocumentSnapshot, QueryDocument, QueryDocumentChange, QuerySnapshot, SnapshotObserver,
  Unsubscribe,
} from '../../src/platform/document-store/document-store';
import { changesBetween } from '../../src/platform/document-store/query-changes';
import type { AccessRules, Identity } from '../access/access-rules';
import type { ClientAdd } from '../documents/client-add';
import { DocumentStoreError } from '../../src/platform/document-store/document-store-error';
import {
  decodeClientMessage, encodeServerMessage, toWireChange, toWireError, type ClientMessage, type PushData, type ServerMessage,
  type WireError,
} from '../../src/platform/document-store/local/document-protocol';
import type { MemoryDocumentStore } from '../../src/platform/document-store/memory/memory-document-store';

const DOCUMENT_SERVER = 'DocumentServer';
/** The app holds about a dozen watches; a socket asking for far more is refused the surplus. */
export const MAX_WATCHES_PER_SOCKET = 100;

/** The refusal of a client's add, as the client's rejected add will carry it; undefined lets it through. */
export type WritePolicy = (add: ClientAdd) => WireError | undefined;

export type DocumentServerListen =
  /** Its own port (0 takes a free one) on the host, loopback unless told otherwise. */
  | { readonly kind: 'port'; readonly port: number; readonly host?: string }
  /** Shares an HTTP server; the service answers WebSocket upgrades on the path. */
  | { readonly kind: 'httpServer'; readonly server: HttpServer; readonly path?: string };

export interface DocumentServerOptions {
  readonly store: MemoryDocumentStore;
  readonly listen: DocumentServerListen;
  /** Defaults to letting every add through. */
  readonly writePolicy?: WritePolicy;
  /** Without rules, anyone may connect and read (the store's own tests); the back end always gives them. */
  readonly access?: AccessRules;
}

/** A push for a user, to the connections that registered the token; with access rules, only while signed in as that user. */
export type PushTarget = { readonly userid: string; readonly token: string };

export interface DocumentServer {
  readonly port: number;
  /** Sends the push, once, to every connected client that registered one of the targets' tokens. */
  sendPush(targets: readonly PushTarget[], data: PushData): void;
  /**
   * While stalled, the service answers nothing and takes in nothing, yet keeps every socket open, as a
   * link where nothing passes would; what was held back passes, in order, once it is no longer stalled.
   */
  setStalled(stalled: boolean): void;
  /** Stops listening and drops every client, which will try to reconnect; once done, later calls wait for the same end. */
  close(): Promise<void>;
}

export async function startDocumentServer(options: DocumentServerOptions): Promise<DocumentServer> {
  const { listen } = options;
  let webSocketServer: WebSocketServer;
  let address: AddressInfo;
  const verifyClient = acceptsOrigin(options.access);
  if (listen.kind === 'httpServer') {
    webSocketServer = new WebSocketServer({ server: listen.server, path: listen.path, verifyClient });
    address = listen.server.address() as AddressInfo;
  } else {
    webSocketServer = new WebSocketServer({ host: listen.host ?? '127.0.0.1', port: listen.port, verifyClient });
    await new Promise<void>((resolve, reject) => {
      webSocketServer.once('listening', resolve);
      webSocketServer.once('error', reject);
    });
    address = webSocketServer.address() as AddressInfo;
  }
  const writePolicy = options.writePolicy ?? (() => undefined);
  const clients = new Map<WebSocket, Client>();
  const stall = new StallGate();
  webSocketServer.on('connection', (socket) => {
    const client = serveClient(socket, options, writePolicy, stall);
    clients.set(socket, client);
    socket.on('close', () => clients.delete(socket));
  });
  let closing: Promise<void> | undefined;
  return {
    port: address.port,
    sendPush: (targets, data) => {
      for (const client of clients.values()) {
        const identity = client.identity();
        const meant = targets.some((target) => client.pushTokens.has(target.token)
          && (options.access === undefined || identity?.uid === target.userid));
        if (meant) client.send({ kind: 'push', data });
      }
    },
    setStalled: (stalled) => stall.set(stalled),
    close: () => {
      closing ??= new Promise<void>((resolve, reject) => {
        // The server only stops accepting; open sockets must be ended here.
        for (const socket of webSocketServer.clients) socket.terminate();
        webSocketServer.close((error) => (error ? reject(error) : resolve()));
      });
      return closing;
    },
  };
}

function acceptsOrigin(access: AccessRules | undefined) {
  return (info: { origin?: string; req: { headers: Record<string, unknown> } }, done: (ok: boolean, code?: number, message?: string) => void) => {
    const origin = typeof info.req.headers.origin === 'string' ? info.req.headers.origin : undefined;
    const refusal = access?.originRefusal(origin);
    if (refusal !== undefined) debugPrint(`${DOCUMENT_SERVER} refused ${refusal}`);
    if (refusal === undefined) done(true);
    else done(false, 403, `Refused ${refusal}`);
  };
}

/** Holds every client's traffic while the service is stalled, and lets it pass afterwards, in order. */
class StallGate {
  private stalled = false;
  private held: { readonly socket: WebSocket; readonly step: () => void }[] = [];

  /** Runs the step now, or once the stall ends. */
  pass(socket: WebSocket, step: () => void): void {
    if (this.stalled) this.held.push({ socket, step });
    else step();
  }

  /** Drops what a socket that closed meanwhile had waiting. */
  forget(socket: WebSocket): void {
    this.held = this.held.filter((entry) => entry.socket !== socket);
  }

  set(stalled: boolean): void {
    this.stalled = stalled;
    if (stalled) return;
    const held = this.held;
    this.held = [];
    for (const { step } of held) step();
  }
}

interface Client {
  readonly pushTokens: Set<string>;
  identity(): Identity | undefined;
  send(message: ServerMessage): void;
}

function serveClient(socket: WebSocket, options: DocumentServerOptions, writePolicy: WritePolicy, stall: StallGate): Client {
  const { store, access } = options;
  const watches = new Map<number, Unsubscribe>();
  const pushTokens = new Set<string>();
  let identity: Identity | undefined;
  const send = (message: ServerMessage) => {
    const text = encodeServerMessage(message);
    stall.pass(socket, () => {
      if (socket.readyState === WebSocket.OPEN) socket.send(text);
    });
  };
  const endWatch = (watchId: number) => {
    watches.get(watchId)?.();
    watches.delete(watchId);
  };
  const failWatch = (watchId: number, error: WireError) => {
    endWatch(watchId);
    send({ kind: 'watchFailed', watchId, error });
  };
  // A watch id used again replaces its watch. The rules are asked at the start and at every snapshot,
  // since the identity or the document's company may change while it runs.
  const startWatch = <T>(
    watchId: number,
    target: { readonly path: string; readonly kind: PathKind },
    watch: (observer: SnapshotObserver<T>) => Unsubscribe,
    snapshotMessage: (snapshot: T) => ServerMessage,
  ) => {
    endWatch(watchId);
    if (watches.size >= MAX_WATCHES_PER_SOCKET) {
      send({ kind: 'watchFailed', watchId, error: { code: 'resource-exhausted', message: `More than ${MAX_WATCHES_PER_SOCKET} watches on one connection.` } });
      return;
    }
    const canonical = canonicalPath(target.path, target.kind);
    const refusal = () => (access === undefined || canonical === undefined ? undefined : access.readRefusal(identity, canonical));
    const refused = refusal();
    if (refused !== undefined) {
      send({ kind: 'watchFailed', watchId, error: refused });
      return;
    }
    watches.set(watchId, watch({
      next: (snapshot) => {
        const later = refusal();
        if (later === undefined) send(snapshotMessage(snapshot));
        else failWatch(watchId, later);
      },
      error: (error) => {
        watches.delete(watchId);
        send({ kind: 'watchFailed', watchId, error: toWireError(error) });
      },
    }));
  };

  const handle = (message: ClientMessage) => {
    switch (message.kind) {
      case 'watchQuery': {
        const { watchId, query } = message;
        const collectionPath = canonicalPath(query.collectionPath, 'collection') ?? query.collectionPath;
        const shown = visibleChanges(query, (doc) => access === undefined || access.shows(identity, collectionPath, doc));
        startWatch<QuerySnapshot>(watchId, { path: query.collectionPath, kind: 'collection' }, (observer) => store.watchQuery(query, observer),
          (snapshot) => ({ kind: 'querySnapshot', watchId, changes: shown(snapshot).map(toWireChange) }));
        return;
      }
      case 'watchDocument': {
        const { watchId, documentPath } = message;
        startWatch<DocumentSnapshot>(watchId, { path: documentPath, kind: 'document' }, (observer) => store.watchDocument(documentPath, observer),
          (snapshot) => ({ kind: 'documentSnapshot', watchId, snapshot }));
        return;
      }
      case 'unwatch':
        endWatch(message.watchId);
        return;
      case 'add': {
        const { requestId } = message;
        addFromClient(store, (add) => access?.addRefusal(identity, add) ?? writePolicy(add), message).then(
          () => send({ kind: 'added', requestId }),
          (error: unknown) => send({ kind: 'addFailed', requestId, error: toWireError(error) }),
        );
        return;
      }
      case 'registerPushToken': {
        const refusal = access?.pushTokenRefusal(identity);
        if (refusal === undefined) pushTokens.add(message.token);
        else send({ kind: 'pushTokenRefused', token: message.token, error: refusal });
        return;
      }
      case 'ping':
        send({ kind: 'pong' });
        return;
      case 'authenticate': {
        const proven = message.idToken === null || access === undefined ? undefined : access.identify(message.idToken);
        identity = proven === undefined || 'code' in proven ? undefined : proven;
        if (proven !== undefined && 'code' in proven) send({ kind: 'authFailed', error: proven });
        return;
      }
    }
  };

  socket.on('message', (raw: RawData, isBinary: boolean) => {
    stall.pass(socket, () => {
      let message: ClientMessage;
      try {
        if (isBinary) throw new TypeError('binary message');
        message = decodeClientMessage(rawText(raw));
      } catch (error) {
        // Only our own client speaks here; anything else is dropped rather than guessed at.
        debugPrint(`${DOCUMENT_SERVER} unreadable client message, closing: ${String(error)}`);
        socket.close(1007, 'unreadable message');
        return;
      }
      handle(message);
    });
  });
  socket.on('close', () => {
    stall.forget(socket);
    for (const unsubscribe of watches.values()) unsubscribe();
    watches.clear();
  });
  return { pushTokens, identity: () => identity, send };
}

/**
 * The changes of a watch's snapshots as a client sees them that may not read every document: while some
 * are hidden, they are told against what this client holds; otherwise they pass as they are.
 */
function visibleChanges(query: CollectionQuery, shows: (doc: QueryDocument) => boolean) {
  const compiled = compileQuery(query);
  const compare = compiled instanceof DocumentStoreError ? () => 0 : compiled.compare;
  let held: readonly QueryDocument[] = [];
  let hiding = false;
  return (snapshot: QuerySnapshot): readonly QueryDocumentChange[] => {
    const visible = snapshot.docs.filter(shows);
    const hides = visible.length !== snapshot.docs.length;
    let changes = snapshot.changes;
    if (hides || hiding) ({ docs: held, changes } = changesBetween(held, visible, compare));
    else held = snapshot.docs;
    hiding = hides;
    return changes;
  };
}

function canonicalPath(path: string, kind: PathKind): string | undefined {
  const resolved = resolvePath(path, kind);
  return resolved instanceof DocumentStoreError ? undefined : resolved.path;
}

async function addFromClient(
  store: MemoryDocumentStore, writePolicy: WritePolicy, message: Extract<ClientMessage, { kind: 'add' }>,
): Promise<void> {
  const collection = resolvePath(message.collectionPath, 'collection');
  if (collection instanceof DocumentStoreError) throw collection;
  // A resend of an add already stored (its id, in the same user's name) is answered as the first time was,
  // before any check could refuse it now: a refusal would tell the page a stored document was lost, and
  // the page would send it again.
  const stored = store.readDocument(`${collection.path}/${message.documentId}`);
  if (stored !== undefined && stored.userid === message.data.userid) return;
  const refusal = writePolicy({ collectionPath: collection.path, documentId: message.documentId, data: message.data });
  if (refusal !== undefined) throw new DocumentStoreError(refusal.code, refusal.message);
  await store.addWithId(collection.path, message.documentId, message.data);
}

function rawText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return (Buffer.isBuffer(raw) ? raw : Buffer.from(raw)).toString('utf8');
}
