// Starts the Firebase Auth emulator of firebase-tools on free loopback ports, offline: no update
// check, no message-of-the-day fetch, no usage reporting, its own config and temp directories.
import { spawn } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { LOCAL_PROJECT_ID } from '../src/platform/settings';
import { awaitReady, ensurePortFree, freePort, HOST, keepOutput, stopperOf } from './emulator-process';

const EMULATOR = 'Auth emulator';
const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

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
  await ensurePortFree(port, EMULATOR);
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
  const stopChild = stopperOf(child, STOP_TIMEOUT_MS);
  const output = keepOutput(child);
  const url = `http://${HOST}:${port}`;

  const stop = async () => {
    await stopChild();
    await rm(dir, { recursive: true, force: true });
  };

  try {
    await awaitReady(EMULATOR, () => isReady(url), child, output, READY_TIMEOUT_MS);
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
