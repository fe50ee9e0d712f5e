// Starts the Firebase Auth emulator of firebase-tools on free loopback ports, offline: no update
// check, no message-of-the-day fetch, no usage reporting, its own config and temp directories.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { LOCAL_PROJECT_ID } from '../src/platform/settings';

const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
const OUTPUT_LINES_KEPT = 80;

export interface EmulatorAccount {
  readonly email: string;
  readonly password: string;
  readonly emailVerified?: boolean;
  /** The account's user id; the emulator makes one up when absent. */
  readonly uid?: string;
}

/** A mail the emulator would have sent (password reset, e-mail verification, …). */
export interface OutOfBandCode {
  readonly email: string;
  readonly requestType: string;
  readonly oobCode: string;
  readonly oobLink: string;
}

export interface AuthEmulator {
  /** The emulator's address, e.g. "http://127.0.0.1:41234", as the client's emulator setting takes it. */
  readonly url: string;
  readonly projectId: string;
  createAccount(account: EmulatorAccount): Promise<{ uid: string }>;
  setAccountDisabled(uid: string, disabled: boolean): Promise<void>;
  deleteAllAccounts(): Promise<void>;
  outOfBandCodes(): Promise<OutOfBandCode[]>;
  /** The emulator's recent console output, for failure messages. */
  output(): string;
  stop(): Promise<void>;
}

export interface AuthEmulatorOptions {
  readonly projectId?: string;
  /** A fixed port (e.g. for `npm start`); a free one is chosen when absent. */
  readonly port?: number;
}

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

const freePort = () => bindBriefly(0);

// The readiness poll must not mistake whatever already answers on the port for this emulator.
async function ensurePortFree(port: number): Promise<void> {
  try {
    await bindBriefly(port);
  } catch (error) {
    throw new Error(`port ${port} on ${HOST} is in use; the Auth emulator cannot start there`, { cause: error });
  }
}

function firebaseCli(): string {
  const packageJson = createRequire(import.meta.url).resolve('firebase-tools/package.json');
  return join(dirname(packageJson), 'lib', 'bin', 'firebase.js');
}

async function prepareWorkDir(authPort: number): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'mirvano-auth-emulator-'));
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  const config = {
    emulators: {
      auth: { host: HOST, port: authPort },
      hub: { host: HOST, port: hubPort },
      logging: { host: HOST, port: loggingPort },
      ui: { enabled: false },
    },
  };
  await writeFile(join(dir, 'firebase.json'), JSON.stringify(config, null, 2));
  // A message of the day "fetched" just now keeps the CLI from fetching one.
  await mkdir(join(dir, 'config', 'configstore'), { recursive: true });
  await writeFile(join(dir, 'config', 'configstore', 'firebase-tools.json'), JSON.stringify({ motd: { fetched: Date.now() } }));
  await mkdir(join(dir, 'tmp'));
  return dir;
}

function keepOutput(child: ChildProcess): () => string {
  const lines: string[] = [];
  const collect = (chunk: Buffer) => {
    lines.push(...chunk.toString('utf8').split('\n').filter((line) => line.trim() !== ''));
    lines.splice(0, Math.max(0, lines.length - OUTPUT_LINES_KEPT));
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  return () => lines.join('\n');
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

async function isReady(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}/`);
    if (!response.ok) return false;
    const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
    return body.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

async function awaitReady(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  let gone = false;
  void exited(child).then(() => (gone = true));
  while (!(await isReady(url))) {
    if (gone) throw new Error(`the Auth emulator exited before it was ready:\n${output()}`);
    if (Date.now() > deadline) throw new Error(`the Auth emulator was not ready within ${READY_TIMEOUT_MS} ms:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function request<T>(url: string, init: RequestInit & { owner?: boolean } = {}): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // "owner" is the emulator's administrator credential; it exists only in the emulator.
  if (init.owner) headers.Authorization = 'Bearer owner';
  const response = await fetch(url, { ...init, headers });
  const body = await response.text();
  if (!response.ok) throw new Error(`Auth emulator ${init.method ?? 'GET'} ${new URL(url).pathname}: ${response.status} ${body}`);
  return (body === '' ? {} : JSON.parse(body)) as T;
}

export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  const projectId = options.projectId ?? LOCAL_PROJECT_ID;
  const port = options.port ?? (await freePort());
  await ensurePortFree(port);
  const dir = await prepareWorkDir(port);
  const child = spawn(process.execPath, [firebaseCli(), 'emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      PATH: process.env.PATH,
      HOME: dir,
      XDG_CONFIG_HOME: join(dir, 'config'),
      TMPDIR: join(dir, 'tmp'),
      NO_UPDATE_NOTIFIER: '1',
      NO_COLOR: '1',
    },
  });
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const output = keepOutput(child);
  const url = `http://${HOST}:${port}`;

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited(child);
      clearTimeout(timer);
    }
    process.off('exit', killOnExit);
    await rm(dir, { recursive: true, force: true });
  };

  try {
    await awaitReady(url, child, output);
  } catch (error) {
    await stop();
    throw error;
  }

  const admin = `${url}/identitytoolkit.googleapis.com/v1/projects/${projectId}`;
  const emulator = `${url}/emulator/v1/projects/${projectId}`;
  return {
    url,
    projectId,
    async createAccount({ email, password, emailVerified = false, uid }) {
      const body = { email, password, emailVerified, ...(uid === undefined ? {} : { localId: uid }) };
      const created = await request<{ localId: string }>(`${admin}/accounts`, { method: 'POST', owner: true, body: JSON.stringify(body) });
      return { uid: created.localId };
    },
    async setAccountDisabled(uid, disabled) {
      await request(`${admin}/accounts:update`, { method: 'POST', owner: true, body: JSON.stringify({ localId: uid, disableUser: disabled }) });
    },
    async deleteAllAccounts() {
      await request(`${emulator}/accounts`, { method: 'DELETE' });
    },
    async outOfBandCodes() {
      const { oobCodes = [] } = await request<{ oobCodes?: OutOfBandCode[] }>(`${emulator}/oobCodes`);
      return oobCodes.map(({ email, requestType, oobCode, oobLink }) => ({ email, requestType, oobCode, oobLink }));
    },
    output,
    stop,
  };
}
