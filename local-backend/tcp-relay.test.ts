// @vitest-environment node
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTcpRelay, type TcpRelay } from './tcp-relay';

/**
 * Both tests share this echo server and relay, so each has to resume the relay before it ends.
 */
let echo: Server;
let relay: TcpRelay;
beforeAll(async () => {
  echo = createServer((socket) => socket.pipe(socket));
  await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
  relay = await startTcpRelay({ host: '127.0.0.1', port: (echo.address() as AddressInfo).port });
});
afterAll(async () => {
  // The relay goes first because closing the echo server completes only once its connections have
  // ended, and stopping the relay destroys them.
  await relay?.stop();
  await new Promise((resolve) => echo?.close(resolve));
});

/**
 * Text piles up in a closure, so `received` gives whatever has arrived by the time of each call,
 * which lets `expect.poll` retry it.
 */
async function opened(): Promise<{ socket: Socket; received: () => string }> {
  const socket = connect(relay.port, '127.0.0.1');
  let text = '';
  socket.on('data', (chunk) => (text += chunk.toString('utf8')));
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, received: () => text };
}

/**
 * Polling can't prove that nothing arrives, so the stalled checks wait a fixed 200 ms first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('the TCP relay', () => {
  it('passes nothing either way while stalled, keeps the connection, and passes it all once resumed', async () => {
    const { socket, received } = await opened();
    socket.write('before ');
    await expect.poll(received).toBe('before ');
    relay.setStalled(true);
    socket.write('during ');
    await settle();
    expect(received()).toBe('before ');
    expect(socket.destroyed).toBe(false);
    relay.setStalled(false);
    await expect.poll(received).toBe('before during ');
    socket.destroy();
  });

  it('stalls a connection made while stalled too', async () => {
    relay.setStalled(true);
    // Connecting still succeeds here, as the relay accepts the socket and pauses only its data.
    const { socket, received } = await opened();
    socket.write('held');
    await settle();
    expect(received()).toBe('');
    relay.setStalled(false);
    await expect.poll(received).toBe('held');
    socket.destroy();
  });
});
