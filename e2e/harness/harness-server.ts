// Serves the test-only harness pages with Vite's dev server on a free loopback port, with the
// given build settings in place of any from the developer's environment files.
import { SETTING_NAMES } from '../../src/platform/settings';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface HarnessServer {
  readonly url: string;
  close(): Promise<void>;
}

// Blank Firebase settings: the pages run in local mode whatever the developer's shell holds.
const blankFirebase = Object.fromEntries(
  [SETTING_NAMES.apiKey, SETTING_NAMES.authDomain, SETTING_NAMES.projectId, SETTING_NAMES.appId, SETTING_NAMES.messagingSenderId, SETTING_NAMES.storageBucket, SETTING_NAMES.vapidKey]
    .map((name) => [name, '']),
);

export async function startHarnessServer(settings: Readonly<Record<string, string>> = {}): Promise<HarnessServer> {
  const env = { ...blankFirebase, ...settings };
  const scratch = await mkdtemp(join(tmpdir(), 'mirvano-harness-'));
  // Vite takes VITE_ values from the process environment, ahead of any .env file.
  const previous = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    const server = await createServer({
      configFile: false,
      root: projectRoot,
      envDir: scratch,
      cacheDir: join(scratch, 'vite-cache'),
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
      optimizeDeps: { entries: ['e2e/harness/*.html'] },
    });
    await server.listen();
    const address = server.httpServer?.address();
    if (typeof address !== 'object' || address === null) {
      await server.close();
      throw new Error('the harness server has no address');
    }
    return {
      url: `http://127.0.0.1:${address.port}`,
      async close() {
        await server.close();
        await rm(scratch, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(scratch, { recursive: true, force: true });
    throw error;
  } finally {
    for (const [name, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
