// The local back end's document service: serves a memory document store to `LocalDocumentStore` clients
// over WebSocket, with a write policy deciding which client adds are let through, and pushes to the clients
// that registered the target's push token.
import type { Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { debugPrint } from '../../src/platform/debug/debug-print';
import { resolvePath } from '../../src/platform/document-store/document-path';
import type {
  DocumentData, DocumentSnapshot, QuerySnapshot, SnapshotObserver, Unsubscribe,
} from '../../src/platform/document-store/document-store';
import { DocumentStoreError } from '../../src/platform/document-store/document-store-error';
import {
  decodeClientMessage, encodeServerMessage, toWireChange, toWireError, type ClientMessage, type PushData, type ServerMessage,
  type WireError,
} from '../../src/platform/document-store/local/document-protocol';
import type { MemoryDocumentStore } from '../../src/platform/document-store/memory/memory-document-store';

const DOCUMENT_SERVER = 'DocumentServer';

export interface ClientAdd {
  /** Canonical: segments joined by "/", no leading or trailing "/". */
  readonly collectionPath: string;
  readonly documentId: string;
  readonly data: DocumentData;
}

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
}

export interface DocumentServer {
  readonly port: number;
  /** Sends the push, once, to every connected client that registered one of the tokens; none for no tokens. */
  sendPush(tokens: readonly string[], data: PushData): void;
  /** Stops listening and drops every client, which will try to reconnect; once done, later calls wait for the same end. */
  close(): Promise<void>;
}

export async function startDocumentServer(options: DocumentServerOptions): Promise<DocumentServer> {
  const { listen } = options;
  let webSocketServer: WebSocketServer;
  let address: AddressInfo;
  if (listen.kind === 'httpServer') {
    webSocketServer = new WebSocketServer({ server: listen.server, path: listen.path });
    address = listen.server.address() as AddressInfo;
  } else {
    webSocketServer = new WebSocketServer({ host: listen.host ?? '127.0.0.1', port: listen.port });
    await new Promise<void>((resolve, reject) => {
      webSocketServer.once('listening', resolve);
      webSocketServer.once('error', reject);
    });
    address = webSocketServer.address() as AddressInfo;
  }
  const writePolicy = options.writePolicy ?? (() => undefined);
  // Each connected client's registered push tokens.
  const pushTokens = new Map<WebSocket, Set<string>>();
  webSocketServer.on('connection', (socket) => {
    const tokens = new Set<string>();
    pushTokens.set(socket, tokens);
    socket.on('close', () => pushTokens.delete(socket));
    serveClient(socket, options.store, writePolicy, tokens);
  });
  let closing: Promise<void> | undefined;
  return {
    port: address.port,
    sendPush: (tokens, data) => {
      const text = encodeServerMessage({ kind: 'push', data });
      for (const [client, registered] of pushTokens) {
        if (client.readyState === WebSocket.OPEN && tokens.some((token) => registered.has(token))) client.send(text);
      }
    },
    close: () => {
      closing ??= new Promise<void>((resolve, reject) => {
        // The server only stops accepting; open sockets must be ended here.
        for (const client of webSocketServer.clients) client.terminate();
        webSocketServer.close((error) => (error ? reject(error) : resolve()));
      });
      return closing;
    },
  };
}

function serveClient(socket: WebSocket, store: MemoryDocumentStore, writePolicy: WritePolicy, pushTokens: Set<string>): void {
  const watches = new Map<number, Unsubscribe>();
  const send = (message: ServerMessage) => {
    if (socket.readyState === WebSocket.OPEN) socket.send(encodeServerMessage(message));
  };
  const endWatch = (watchId: number) => {
    watches.get(watchId)?.();
    watches.delete(watchId);
  };
  // A watch id used again replaces its watch.
  const startWatch = <T>(
    watchId: number,
    watch: (observer: SnapshotObserver<T>) => Unsubscribe,
    snapshotMessage: (snapshot: T) => ServerMessage,
  ) => {
    endWatch(watchId);
    watches.set(watchId, watch({
      next: (snapshot) => send(snapshotMessage(snapshot)),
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
        startWatch<QuerySnapshot>(watchId, (observer) => store.watchQuery(query, observer),
          (snapshot) => ({ kind: 'querySnapshot', watchId, changes: snapshot.changes.map(toWireChange) }));
        return;
      }
      case 'watchDocument': {
        const { watchId, documentPath } = message;
        startWatch<DocumentSnapshot>(watchId, (observer) => store.watchDocument(documentPath, observer),
          (snapshot) => ({ kind: 'documentSnapshot', watchId, snapshot }));
        return;
      }
      case 'unwatch':
        endWatch(message.watchId);
        return;
      case 'add': {
        const { requestId } = message;
        addFromClient(store, writePolicy, message).then(
          () => send({ kind: 'added', requestId }),
          (error: unknown) => send({ kind: 'addFailed', requestId, error: toWireError(error) }),
        );
        return;
      }
      case 'registerPushToken':
        pushTokens.add(message.token);
        return;
    }
  };

  socket.on('message', (raw: RawData, isBinary: boolean) => {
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
  socket.on('close', () => {
    for (const unsubscribe of watches.values()) unsubscribe();
    watches.clear();
  });
}

async function addFromClient(
  store: MemoryDocumentStore, writePolicy: WritePolicy, message: Extract<ClientMessage, { kind: 'add' }>,
): Promise<void> {
  const collection = resolvePath(message.collectionPath, 'collection');
  if (collection instanceof DocumentStoreError) throw collection;
  const refusal = writePolicy({ collectionPath: collection.path, documentId: message.documentId, data: message.data });
  if (refusal !== undefined) throw new DocumentStoreError(refusal.code, refusal.message);
  await store.addWithId(collection.path, message.documentId, message.data);
}

function rawText(raw: RawData): string {
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return (Buffer.isBuffer(raw) ? raw : Buffer.from(raw)).toString('utf8');
}
