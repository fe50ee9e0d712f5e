// What the emulators' launchers share: free loopback ports, the child's recent output, its exit.
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export const HOST = '127.0.0.1';
const OUTPUT_LINES_KEPT = 80;

/** Binds the port (0: any free one) for a moment and answers the port that was bound. */
function bindBriefly(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(port, HOST, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export const freePort = (): Promise<number> => bindBriefly(0);

// The readiness poll must not mistake whatever already answers on the port for the emulator.
export async function ensurePortFree(port: number, emulator: string): Promise<void> {
  try {
    await bindBriefly(port);
  } catch (error) {
    throw new Error(`port ${port} on ${HOST} is in use; the ${emulator} cannot start there`, { cause: error });
  }
}

/** The child's recent output; `onLine` is told of every line as it comes. */
export function keepOutput(child: ChildProcess, onLine?: (line: string) => void): () => string {
  const lines: string[] = [];
  const unfinished = new Map<unknown, string>();
  const collector = (stream: unknown) => (chunk: Buffer) => {
    const parts = `${unfinished.get(stream) ?? ''}${chunk.toString('utf8')}`.split('\n');
    unfinished.set(stream, parts.pop() ?? '');
    const complete = parts.filter((line) => line.trim() !== '');
    for (const line of complete) onLine?.(line);
    lines.push(...complete);
    lines.splice(0, Math.max(0, lines.length - OUTPUT_LINES_KEPT));
  };
  child.stdout?.on('data', collector(child.stdout));
  child.stderr?.on('data', collector(child.stderr));
  return () => [...lines, ...unfinished.values()].filter((line) => line.trim() !== '').join('\n');
}

export function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Polls until `ready` holds; fails with the child's output when it exits first or the time runs out. */
export async function awaitReady(
  emulator: string, ready: () => Promise<boolean>, child: ChildProcess, output: () => string, timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let gone = false;
  void exited(child).then(() => (gone = true));
  while (!(await ready())) {
    if (gone) throw new Error(`the ${emulator} exited before it was ready:\n${output()}`);
    if (Date.now() > deadline) throw new Error(`the ${emulator} was not ready within ${timeoutMs} ms:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Asks the child to end, then forces it after `graceMs`; kills it if this process exits first. */
export function stopperOf(child: ChildProcess, graceMs: number, signal: NodeJS.Signals = 'SIGINT'): () => Promise<void> {
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  return async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill(signal);
      const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
      await exited(child);
      clearTimeout(timer);
    }
    process.off('exit', killOnExit);
  };
}
