// Playwright's global setup for browser tests against the local stack: a fresh stack on free ports, with
// the app's dev server pointed at it. Use it as `globalSetup` in a Playwright config; tests read the
// addresses with `e2eStackAddresses()` (workers inherit the environment set here).
import { startAppDevServer } from './app-server';
import { readDemoPassword } from './settings';
import { startLocalStack } from './stack';

const ADDRESS_SETTINGS = {
  appUrl: 'MIRVANO_E2E_APP_URL',
  backendUrl: 'MIRVANO_E2E_BACKEND_URL',
  documentServiceUrl: 'MIRVANO_E2E_DOCUMENT_SERVICE_URL',
  authEmulatorUrl: 'MIRVANO_E2E_AUTH_EMULATOR_URL',
  password: 'MIRVANO_E2E_PASSWORD',
} as const;

export type E2eStackAddresses = { readonly [key in keyof typeof ADDRESS_SETTINGS]: string };

export default async function globalSetup(): Promise<() => Promise<void>> {
  const password = readDemoPassword({}).value;
  // The tests' own Node clients (reading documents, posting as another agent) send no Origin header.
  const stack = await startLocalStack({ password, log: (line) => console.log(`[back end] ${line}`), acceptSocketsWithoutOrigin: true });
  try {
    const app = await startAppDevServer(stack, 0);
    const addresses: E2eStackAddresses = {
      appUrl: app.url,
      backendUrl: stack.backendUrl,
      documentServiceUrl: stack.documentServiceUrl,
      authEmulatorUrl: stack.authEmulatorUrl,
      password,
    };
    for (const key of Object.keys(ADDRESS_SETTINGS) as (keyof E2eStackAddresses)[]) process.env[ADDRESS_SETTINGS[key]] = addresses[key];
    return async () => {
      await app.close();
      await stack.stop();
    };
  } catch (error) {
    await stack.stop();
    throw error;
  }
}

/** The stack started by the global setup, as a test worker sees it. */
export function e2eStackAddresses(): E2eStackAddresses {
  const entries = (Object.keys(ADDRESS_SETTINGS) as (keyof E2eStackAddresses)[]).map((key) => {
    const value = process.env[ADDRESS_SETTINGS[key]];
    if (!value) throw new Error(`${ADDRESS_SETTINGS[key]} is not set: is local-backend/e2e-global-setup.ts the globalSetup?`);
    return [key, value];
  });
  return Object.fromEntries(entries) as E2eStackAddresses;
}
