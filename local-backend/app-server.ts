// The app's Vite dev server, told where the local stack is through the app's `VITE_…` address settings.
import { createServer } from 'vite';
import { SETTING_NAMES } from '../src/platform/settings';
import type { AppStack } from './stack';

export type AppServer = { readonly url: string; close(): Promise<void> };

/** Starts the dev server on 127.0.0.1; port 0 takes a free one. Resolves once it listens. */
export async function startAppDevServer(stack: AppStack, port: number): Promise<AppServer> {
  // Vite hands every VITE_ variable of the process environment to the app.
  process.env[SETTING_NAMES.documentServiceUrl] = stack.documentServiceUrl;
  process.env[SETTING_NAMES.authEmulatorUrl] = stack.authEmulatorUrl;
  if (stack.firestoreEmulatorHost) process.env[SETTING_NAMES.firestoreEmulator] = stack.firestoreEmulatorHost;
  else delete process.env[SETTING_NAMES.firestoreEmulator];
  const server = await createServer({
    server: { host: '127.0.0.1', port, strictPort: port !== 0 },
    clearScreen: false,
    logLevel: 'warn',
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('the app server started without an address');
  }
  stack.allowAppOrigin(url);
  return { url, close: () => server.close() };
}
