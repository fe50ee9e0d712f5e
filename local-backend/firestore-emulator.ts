// Starts the Cloud Firestore emulator (the Cloud SDK's Java jar) on free loopback ports, offline, in
// temporary folders of its own, with the project's security rules loaded.
import { execFileSync, spawn } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { LOCAL_PROJECT_ID } from '../src/platform/settings';
import { awaitReady, ensurePortFree, freePort, HOST, keepOutput, stopperOf } from './emulator-process';

const EMULATOR = 'Firestore emulator';
const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const JAR_NAME = 'cloud-firestore-emulator.jar';
const DEBIAN_PACKAGE = 'google-cloud-cli-firestore-emulator';

export const JAR_SETTING = 'MIRVANO_FIRESTORE_EMULATOR_JAR';
export const RULES_FILE = new URL('../firestore.rules', import.meta.url).pathname;

type Environment = Readonly<Record<string, string | undefined>>;

export type EmulatorRuntime = { readonly java: string; readonly jar: string };

/** What starting the emulator needs, or the one line saying what is missing. */
export type EmulatorAvailability = ({ readonly available: true } & EmulatorRuntime) | { readonly available: false; readonly reason: string };

function onPath(command: string, env: Environment): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter).filter((entry) => entry !== '')) {
    const candidate = join(dir, command);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

function quietly(command: string, args: readonly string[]): string {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 10_000 });
  } catch {
    return '';
  }
}

// Where the package manager or the Cloud SDK put the jar; nothing is guessed.
function installedJar(env: Environment): string | undefined {
  const listed = onPath('dpkg', env) ? quietly('dpkg', ['-L', DEBIAN_PACKAGE]).split('\n').find((line) => line.endsWith(`/${JAR_NAME}`)) : undefined;
  if (listed && existsSync(listed)) return listed;
  const sdkRoot = onPath('gcloud', env) ? quietly('gcloud', ['info', '--format=value(installation.sdk_root)']).trim() : '';
  const fromSdk = sdkRoot === '' ? undefined : join(sdkRoot, 'platform', 'cloud-firestore-emulator', JAR_NAME);
  return fromSdk && existsSync(fromSdk) ? fromSdk : undefined;
}

export function firestoreEmulatorAvailability(env: Environment = process.env): EmulatorAvailability {
  const java = onPath('java', env);
  if (!java) return { available: false, reason: 'no Java on PATH (the Firestore emulator needs Java 11 or newer)' };
  const setting = env[JAR_SETTING];
  if (setting !== undefined && setting !== '') {
    return existsSync(setting) ? { available: true, java, jar: setting } : { available: false, reason: `${JAR_SETTING} names ${setting}, which does not exist` };
  }
  const jar = installedJar(env);
  if (!jar) return { available: false, reason: `no Firestore emulator jar: install ${DEBIAN_PACKAGE} or set ${JAR_SETTING}` };
  return { available: true, java, jar };
}

export interface FirestoreEmulator {
  /** "127.0.0.1:PORT", as the SDKs' emulator host settings take it. */
  readonly host: string;
  readonly port: number;
  readonly projectId: string;
  /** Deletes every document of the project. */
  clearDocuments(): Promise<void>;
  /** Replaces the project's security rules. */
  loadRules(source: string): Promise<void>;
  /** The emulator's recent console output, for failure messages. */
  output(): string;
  /** Tells the listener of every line the emulator prints from now on. */
  onLine(listener: (line: string) => void): () => void;
  stop(): Promise<void>;
}

export type FirestoreEmulatorOptions = {
  readonly projectId?: string;
  /** A fixed port (e.g. for `npm start`); a free one is chosen when absent. */
  readonly port?: number;
  /** The rules loaded at start; the project's `firestore.rules` when absent. */
  readonly rulesFile?: string;
  /** The rules' text, in place of a file. */
  readonly rules?: string;
  readonly env?: Environment;
};

async function answersOk(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function call(url: string, init: RequestInit): Promise<void> {
  const response = await fetch(url, { ...init, headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' } });
  if (!response.ok) throw new Error(`${EMULATOR} ${init.method} ${new URL(url).pathname}: ${response.status} ${await response.text()}`);
}

export async function startFirestoreEmulator(options: FirestoreEmulatorOptions = {}): Promise<FirestoreEmulator> {
  const runtime = firestoreEmulatorAvailability(options.env);
  if (!runtime.available) throw new Error(`the ${EMULATOR} cannot start: ${runtime.reason}`);
  const projectId = options.projectId ?? LOCAL_PROJECT_ID;
  const port = options.port ?? (await freePort());
  await ensurePortFree(port, EMULATOR);
  const webSocketPort = await freePort();
  const dir = await mkdtemp(join(tmpdir(), 'mirvano-firestore-emulator-'));
  const rulesFile = options.rules === undefined ? options.rulesFile ?? RULES_FILE : join(dir, 'firestore.rules');
  if (options.rules !== undefined) await writeFile(rulesFile, options.rules);
  const child = spawn(runtime.java, [
    `-Djava.io.tmpdir=${dir}`, `-Duser.home=${dir}`, '-cp', runtime.jar, MAIN_CLASS, 'start',
    `--host=${HOST}`, `--port=${port}`, `--websocket_port=${webSocketPort}`, `--project_id=${projectId}`,
    `--rules=${rulesFile}`,
  ], { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'], env: { PATH: process.env.PATH, HOME: dir, TMPDIR: dir } });
  const stopChild = stopperOf(child, STOP_TIMEOUT_MS, 'SIGTERM');
  const lineListeners = new Set<(line: string) => void>();
  const output = keepOutput(child, (line) => lineListeners.forEach((listener) => listener(line)));
  const url = `http://${HOST}:${port}`;
  const stop = async () => {
    await stopChild();
    await rm(dir, { recursive: true, force: true });
  };
  try {
    await awaitReady(EMULATOR, () => answersOk(`${url}/`), child, output, READY_TIMEOUT_MS);
  } catch (error) {
    await stop();
    throw error;
  }
  const project = `${url}/emulator/v1/projects/${projectId}`;
  return {
    host: `${HOST}:${port}`,
    port,
    projectId,
    clearDocuments: () => call(`${project}/databases/(default)/documents`, { method: 'DELETE' }),
    loadRules: (source) => call(`${project}:securityRules`, {
      method: 'PUT', body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: source }] } }),
    }),
    output,
    onLine: (listener) => {
      lineListeners.add(listener);
      return () => lineListeners.delete(listener);
    },
    stop,
  };
}

/** The project's rules as written in `firestore.rules`. */
export function projectRules(): string {
  return readFileSync(RULES_FILE, 'utf8');
}
