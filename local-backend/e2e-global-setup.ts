// Playwright's global setup for browser tests against the local stack, or the same on the Firestore
// emulator: a fresh stack on free ports, with the app's dev server pointed at it. Use it as `globalSetup`
// in a Playwright config; tests read the addresses with `e2eStackAddresses()` (workers inherit the
// environment set here).
import { startAppDevServer } from './app-server';
import { readDemoPassword } from './settings';
import { startFirestoreStack, startLocalStack, type AppStack } from './stack';

const ADDRESS_SETTINGS = {
  appUrl: 'MIRVANO_E2E_APP_URL',
  backendUrl: 'MIRVANO_E2E_BACKEND_URL',
  documentServiceUrl: 'MIRVANO_E2E_DOCUMENT_SERVICE_URL',
  authEmulatorUrl: 'MIRVANO_E2E_AUTH_EMULATOR_URL',
  password: 'MIRVANO_E2E_PASSWORD',
} as const;

/** Set only on the Firestore emulator stack: where the app and the tests' clients reach the emulator. */
const FIRESTORE_EMULATOR_SETTING = 'MIRVANO_E2E_FIRESTORE_EMULATOR';

export type E2eStackAddresses = { readonly [key in keyof typeof ADDRESS_SETTINGS]: string } & {
  readonly firestoreEmulatorHost?: string;
};

/** The stack the browser tests run on: the local document service, or the Firestore emulator. */
export type E2eStackKind = 'local' | 'firestore';

export default async function globalSetup(kind: E2eStackKind = 'local'): Promise<() => Promise<void>> {
  const password = readDemoPassword({}).value;
  // The tests' own Node clients (reading documents, posting as another agent) send no Origin header.
  const options = { password, log: (line: string) => console.log(`[back end] ${line}`), acceptSocketsWithoutOrigin: true };
  const stack: AppStack = await (kind === 'firestore' ? startFirestoreStack(options) : startLocalStack(options));
  try {
    const app = await startAppDevServer(stack, 0);
    const addresses: E2eStackAddresses = {
      appUrl: app.url,
      backendUrl: stack.backendUrl,
      documentServiceUrl: stack.documentServiceUrl,
      authEmulatorUrl: stack.authEmulatorUrl,
      password,
    };
    for (const key of Object.keys(ADDRESS_SETTINGS) as (keyof typeof ADDRESS_SETTINGS)[]) process.env[ADDRESS_SETTINGS[key]] = addresses[key];
    if (stack.firestoreEmulatorHost) process.env[FIRESTORE_EMULATOR_SETTING] = stack.firestoreEmulatorHost;
    else delete process.env[FIRESTORE_EMULATOR_SETTING];
    return async () => {
      await app.close();
      await stack.stop();
    };
  } catch (error) {
    await stack.stop();
    throw error;
  }
}

/** Which stack the global setup started, for test files that start one of their own of the same kind. */
export function e2eStackKind(): E2eStackKind {
  return process.env[FIRESTORE_EMULATOR_SETTING] ? 'firestore' : 'local';
}

/** The stack started by the global setup, as a test worker sees it. */
export function e2eStackAddresses(): E2eStackAddresses {
  const entries = (Object.keys(ADDRESS_SETTINGS) as (keyof typeof ADDRESS_SETTINGS)[]).map((key) => {
    const value = process.env[ADDRESS_SETTINGS[key]];
    if (!value) throw new Error(`${ADDRESS_SETTINGS[key]} is not set: is local-backend/e2e-global-setup.ts the globalSetup?`);
    return [key, value];
  });
  const firestoreEmulatorHost = process.env[FIRESTORE_EMULATOR_SETTING];
  return { ...Object.fromEntries(entries), ...(firestoreEmulatorHost ? { firestoreEmulatorHost } : {}) } as E2eStackAddresses;
}
