// The local stack: the Auth emulator with the demo accounts, and the seeded back end, on loopback.
// `npm start` and the browser tests start it through `startLocalStack`.
import { startAuthEmulator } from './auth-emulator';
import { startBackend, type Backend } from './backend';
import { SEED_ACCOUNTS, type SeedAccount } from './seed/seed-users';

export type LocalStackOptions = {
  /** Ports to listen on; 0 or absent takes a free one. */
  readonly ports?: { readonly auth?: number; readonly backend?: number };
  /** The demo accounts' password (at least six characters). */
  readonly password: string;
  /** Where the back end writes its own lines; silent when absent. */
  readonly log?: (line: string) => void;
  /** Told as each service becomes ready. */
  readonly onReady?: (service: 'auth' | 'backend', url: string) => void;
  /** Lets Node's test clients, which send no Origin header, use the document service. */
  readonly acceptSocketsWithoutOrigin?: boolean;
};

export type DemoAccount = SeedAccount & { readonly password: string };

export type LocalStack = Omit<Backend, 'url' | 'stop'> & {
  readonly projectId: string;
  readonly authEmulatorUrl: string;
  /** The back end's HTTP side: `/control/…` and `/media/…`. */
  readonly backendUrl: string;
  readonly accounts: readonly DemoAccount[];
  /** Stops the back end and the emulator. */
  stop(): Promise<void>;
};

export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const auth = await startAuthEmulator(options.ports?.auth ? { port: options.ports.auth } : {});
  let backend: Backend | undefined;
  try {
    const accounts = SEED_ACCOUNTS.map((account) => ({ ...account, password: options.password }));
    for (const account of accounts) await auth.createAccount({ uid: account.userid, email: account.email, password: account.password });
    options.onReady?.('auth', auth.url);
    backend = await startBackend({
      port: options.ports?.backend, log: options.log, projectId: auth.projectId,
      acceptSocketsWithoutOrigin: options.acceptSocketsWithoutOrigin,
    });
    options.onReady?.('backend', backend.url);
    const { url, stop, ...rest } = backend;
    return {
      ...rest,
      projectId: auth.projectId,
      authEmulatorUrl: auth.url,
      backendUrl: url,
      accounts,
      stop: async () => {
        await stop();
        await auth.stop();
      },
    };
  } catch (error) {
    await backend?.stop();
    await auth.stop();
    throw error;
  }
}
