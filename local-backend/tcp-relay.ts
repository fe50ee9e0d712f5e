// A TCP relay in front of a local service: stopping it makes the service unreachable from the app, as a
// stopped back end would be, and starting it again on the same port brings the service back.
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export type TcpRelay = {
  readonly port: number;
  /** Refuses new connections and drops the open ones. */
  stop(): Promise<void>;
  /** Relays again, on the same port. */
  start(): Promise<void>;
  /** While stalled, nothing passes either way, yet every connection stays open, as over a half-open link. */
  setStalled(stalled: boolean): void;
};

export async function startTcpRelay(target: { host: string; port: number }): Promise<TcpRelay> {
  const sockets = new Set<Socket>();
  let stalled = false;
  let server: Server | undefined;
  let port = 0;
  const listen = () => new Promise<void>((resolve, reject) => {
    const next = createServer((incoming) => {
      const outgoing = connect(target.port, target.host);
      for (const socket of [incoming, outgoing]) {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
        socket.on('error', () => undefined);
      }
      incoming.pipe(outgoing).pipe(incoming);
      // Piping starts the flow, so a connection made while stalled is held only after it.
      if (stalled) for (const socket of [incoming, outgoing]) socket.pause();
      incoming.on('close', () => outgoing.destroy());
      outgoing.on('close', () => incoming.destroy());
    });
    next.once('error', reject);
    next.listen(port, '127.0.0.1', () => {
      port = (next.address() as AddressInfo).port;
      server = next;
      resolve();
    });
  });
  await listen();
  return {
    get port() {
      return port;
    },
    stop: () => new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      if (server === undefined) resolve();
      else server.close(() => resolve());
      server = undefined;
    }),
    start: () => (server === undefined ? listen() : Promise.resolve()),
    setStalled: (stall) => {
      stalled = stall;
      for (const socket of sockets) {
        if (stall) socket.pause();
        else socket.resume();
      }
    },
  };
}
