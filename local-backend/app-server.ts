// The app served on loopback, told where the local stack is through the app's `VITE_…` address settings:
// the production build (what agents run) or Vite's dev server with hot reload.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, preview } from 'vite';
import { SETTING_NAMES } from '../src/platform/settings';
import type { AppStack } from './stack';

export type AppServer = { readonly url: string; close(): Promise<void> };

type StackAddresses = Pick<AppStack, 'documentServiceUrl' | 'authEmulatorUrl' | 'firestoreEmulatorHost' | 'allowAppOrigin'>;

// Vite hands every VITE_ variable of the process environment to the app.
function pointAppAt(stack: StackAddresses): void {
  process.env[SETTING_NAMES.documentServiceUrl] = stack.documentServiceUrl;
  process.env[SETTING_NAMES.authEmulatorUrl] = stack.authEmulatorUrl;
  if (stack.firestoreEmulatorHost) process.env[SETTING_NAMES.firestoreEmulator] = stack.firestoreEmulatorHost;
  else delete process.env[SETTING_NAMES.firestoreEmulator];
}

function listeningAt(server: { resolvedUrls: { local: string[] } | null }): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the app server started without an address');
  return url;
}

/** Starts the dev server on 127.0.0.1; port 0 takes a free one. Resolves once it listens. */
export async function startAppDevServer(stack: StackAddresses, port: number): Promise<AppServer> {
  pointAppAt(stack);
  const server = await createServer({
    server: { host: '127.0.0.1', port, strictPort: port !== 0 },
    clearScreen: false,
    logLevel: 'warn',
  });
  await server.listen();
  let url: string;
  try {
    url = listeningAt(server);
  } catch (error) {
    await server.close();
    throw error;
  }
  stack.allowAppOrigin(url);
  return { url, close: () => server.close() };
}

export type ProductionBuildOptions = Readonly<{
  /** Source maps served beside the scripts, which stay as agents get them (no reference to a map). */
  sourceMaps?: boolean;
}>;

/** Builds the app for production into a folder of its own and serves it on 127.0.0.1 until closed. */
export async function startAppProductionServer(stack: StackAddresses, port: number, options: ProductionBuildOptions = {}): Promise<AppServer> {
  pointAppAt(stack);
  const outDir = mkdtempSync(join(tmpdir(), 'mirvano-app-'));
  const removeBuild = () => rmSync(outDir, { recursive: true, force: true });
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: options.sourceMaps === true ? 'hidden' : false } });
    const server = await preview({
      logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: port !== 0 },
    });
    const close = async () => {
      await server.close();
      removeBuild();
    };
    let url: string;
    try {
      url = listeningAt(server);
    } catch (error) {
      await close();
      throw error;
    }
    stack.allowAppOrigin(url);
    return { url, close };
  } catch (error) {
    removeBuild();
    throw error;
  }
}
