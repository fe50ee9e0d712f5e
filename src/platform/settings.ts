// The build's settings, read from its environment in this one module. Everything here is public
// configuration (a Firebase web config is not a secret); no key or password is ever written in code.

export type BuildEnvironment = Readonly<Record<string, string | boolean | undefined>>;

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly storageBucket: string | undefined;
}

/** Where the documents and accounts live: the Firebase project, or the local back end on loopback. */
export type BackendMode = { kind: 'firebase'; config: FirebaseWebConfig } | { kind: 'local' };

/** Where the Firestore emulator listens. */
export interface FirestoreEmulatorAddress {
  readonly host: string;
  readonly port: number;
}

export interface LocalBackendAddress {
  /** In local mode the documents; on the Firestore emulator only the pushes. */
  readonly documentServiceUrl: string;
  readonly authEmulatorUrl: string;
  /** Local mode on the Firestore emulator: documents through the Firebase adapter; absent: the local document service. */
  readonly firestoreEmulator?: FirestoreEmulatorAddress;
}

export interface AppSettings {
  readonly mode: BackendMode;
  /** The web-push key of the Firebase project; absent means the messaging client's own default. */
  readonly vapidKey: string | undefined;
  readonly localBackend: LocalBackendAddress;
  /** `VITE_DEBUG`: debug lines in a production build too. */
  readonly debug: boolean;
  readonly production: boolean;
  /** The path the app is served under, ending in "/". */
  readonly baseUrl: string;
}

export interface SettingsReading {
  readonly settings: AppSettings;
  /** One line per malformed or incomplete setting, naming it. */
  readonly problems: readonly string[];
}

/** The project id used with the Auth emulator; "demo-" projects never reach a real service. */
export const LOCAL_PROJECT_ID = 'demo-mirvano';

export const DEFAULT_LOCAL_BACKEND: LocalBackendAddress = {
  documentServiceUrl: 'ws://127.0.0.1:8765',
  authEmulatorUrl: 'http://127.0.0.1:9099',
};

export const SETTING_NAMES = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  vapidKey: 'VITE_FIREBASE_VAPID_KEY',
  documentServiceUrl: 'VITE_LOCAL_DOCUMENT_SERVICE_URL',
  authEmulatorUrl: 'VITE_LOCAL_AUTH_EMULATOR_URL',
  firestoreEmulator: 'VITE_LOCAL_FIRESTORE_EMULATOR',
  debug: 'VITE_DEBUG',
} as const;

type FirebaseField = keyof FirebaseWebConfig;

// A pasted value with quotes, blanks or a trailing comma is the usual way these go wrong.
const plainValue = /^[^\s"'`,;]+$/;

const firebaseFields: ReadonlyArray<{ field: FirebaseField; required: boolean; pattern: RegExp }> = [
  { field: 'apiKey', required: true, pattern: plainValue },
  { field: 'authDomain', required: true, pattern: /^[a-z0-9.-]+(:\d+)?$/i },
  { field: 'projectId', required: true, pattern: /^[a-z][a-z0-9-]{3,29}$/ },
  { field: 'appId', required: true, pattern: /^\d+:\d+:web:[0-9a-f]+$/i },
  { field: 'messagingSenderId', required: true, pattern: /^\d+$/ },
  { field: 'storageBucket', required: false, pattern: /^[a-z0-9._-]+$/i },
];

const vapidKeyPattern = /^[A-Za-z0-9_-]{80,100}$/;

function text(env: BuildEnvironment, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function readFirebaseMode(env: BuildEnvironment, problems: string[]): BackendMode {
  const given = firebaseFields.filter(({ field }) => text(env, SETTING_NAMES[field]) !== undefined);
  if (given.length === 0) return { kind: 'local' };
  const found = new Map<FirebaseField, string>();
  let usable = true;
  for (const { field, required, pattern } of firebaseFields) {
    const name = SETTING_NAMES[field];
    const value = text(env, name);
    if (value === undefined) {
      if (required) {
        problems.push(`${name} is missing`);
        usable = false;
      }
    } else if (!pattern.test(value)) {
      problems.push(`${name} is malformed`);
      usable = false;
    } else {
      found.set(field, value);
    }
  }
  if (!usable) {
    problems.push('the Firebase settings are incomplete or malformed: running in local mode');
    return { kind: 'local' };
  }
  return {
    kind: 'firebase',
    config: {
      apiKey: found.get('apiKey')!,
      authDomain: found.get('authDomain')!,
      projectId: found.get('projectId')!,
      appId: found.get('appId')!,
      messagingSenderId: found.get('messagingSenderId')!,
      storageBucket: found.get('storageBucket'),
    },
  };
}

function readUrl(env: BuildEnvironment, name: string, protocols: readonly string[], fallback: string, problems: string[]): string {
  const value = text(env, name);
  if (value === undefined) return fallback;
  try {
    const url = new URL(value);
    if (protocols.includes(url.protocol) && url.username === '' && url.password === '') return value.replace(/\/+$/, '');
  } catch {
    // reported below
  }
  problems.push(`${name} is not a ${protocols.join(' or ')} address: using ${fallback}`);
  return fallback;
}

const loopbackHostPort = /^(127\.0\.0\.1|localhost):(\d{1,5})$/;

function readFirestoreEmulator(env: BuildEnvironment, problems: string[]): FirestoreEmulatorAddress | undefined {
  const value = text(env, SETTING_NAMES.firestoreEmulator);
  if (value === undefined) return undefined;
  const found = loopbackHostPort.exec(value);
  const port = Number(found?.[2]);
  if (found && port >= 1 && port <= 65535) return { host: found[1], port };
  problems.push(`${SETTING_NAMES.firestoreEmulator} is not a loopback host and port: using the local document service`);
  return undefined;
}

function readVapidKey(env: BuildEnvironment, problems: string[]): string | undefined {
  const value = text(env, SETTING_NAMES.vapidKey);
  if (value === undefined || vapidKeyPattern.test(value)) return value;
  problems.push(`${SETTING_NAMES.vapidKey} is malformed: push tokens use the messaging client's default key`);
  return undefined;
}

const switchValues: Readonly<Record<string, boolean>> = { true: true, '1': true, false: false, '0': false };

function readDebug(env: BuildEnvironment, problems: string[]): boolean {
  const value = text(env, SETTING_NAMES.debug);
  if (value === undefined) return false;
  const parsed = switchValues[value.toLowerCase()];
  if (parsed !== undefined) return parsed;
  problems.push(`${SETTING_NAMES.debug} is neither true nor false: debug stays off`);
  return false;
}

/** Reads every setting from one environment; pure, so each rule can be tested on its own. */
export function readSettings(env: BuildEnvironment): SettingsReading {
  const problems: string[] = [];
  const settings: AppSettings = {
    mode: readFirebaseMode(env, problems),
    vapidKey: readVapidKey(env, problems),
    localBackend: {
      documentServiceUrl: readUrl(env, SETTING_NAMES.documentServiceUrl, ['ws:', 'wss:'], DEFAULT_LOCAL_BACKEND.documentServiceUrl, problems),
      authEmulatorUrl: readUrl(env, SETTING_NAMES.authEmulatorUrl, ['http:', 'https:'], DEFAULT_LOCAL_BACKEND.authEmulatorUrl, problems),
      firestoreEmulator: readFirestoreEmulator(env, problems),
    },
    debug: readDebug(env, problems),
    production: env.PROD === true || env.PROD === 'true',
    baseUrl: typeof env.BASE_URL === 'string' && env.BASE_URL.endsWith('/') ? env.BASE_URL : '/',
  };
  return { settings, problems };
}

/** The environment of this build: Vite's `import.meta.env` in the app, the process's under plain Node. */
export function buildEnvironment(): BuildEnvironment {
  const viteEnv = (import.meta as { env?: BuildEnvironment }).env;
  if (viteEnv) return viteEnv;
  return typeof process !== 'undefined' ? process.env : {};
}

let current: AppSettings | undefined;

/** The settings of this build, read once; malformed settings are warned about on the console. */
export function appSettings(): AppSettings {
  if (!current) {
    const { settings, problems } = readSettings(buildEnvironment());
    for (const problem of problems) console.warn(`Mirvano settings: ${problem}`);
    current = settings;
  }
  return current;
}
