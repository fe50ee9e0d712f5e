// The local stack: the Auth emulator with the demo accounts, and the seeded back end, on loopback.
// `npm start` and the browser tests start it through `startLocalStack`; `startFirestoreStack` starts the
// same on the Firestore emulator, with a relay in front of it for the link controls.
import { startAuthEmulator, type AuthEmulator } from './auth-emulator';
import { startBackend, type Backend } from './backend';
import { startFirestoreBackend, type FirestoreBackend } from './firestore-backend';
import { projectRules, startFirestoreEmulator, type FirestoreEmulator } from './firestore-emulator';
import { SEED_ACCOUNTS, type SeedAccount } from './seed/seed-users';
import { rulesWithArmedRefusals } from './stand-in/armed-refusals';
import type { BackendStore } from './stand-in/backend-store';
import { memoryBackendStore } from './stand-in/memory-backend-store';
import { startTcpRelay, type TcpRelay } from './tcp-relay';

export type LocalStackOptions = {
  /** Ports to listen on; 0 or absent takes a free one. */
  readonly ports?: { readonly auth?: number; readonly backend?: number };
  /** The demo accounts' password (at least six characters). */
  readonly password: string;
  /** Where the back end writes its own lines; silent when absent. */
  readonly log?: (line: string) => void;
  /** Told as each service becomes ready. */
  readonly onReady?: (service: 'auth' | 'firestore' | 'backend', url: string) => void;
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
  /** The back end's documents as its stand-in reads them, on either store. */
  readonly backendStore: BackendStore;
  /** Disables the account in the Auth emulator, or enables it again. */
  setAccountDisabled(userid: string, disabled: boolean): Promise<void>;
  /** Stops the back end and the emulator. */
  stop(): Promise<void>;
};

/** What the app, its tests and the soak use of either stack. */
export type AppStack = Pick<LocalStack, 'projectId' | 'authEmulatorUrl' | 'backendUrl' | 'documentServiceUrl' | 'accounts' | 'backendStore' | 'setAccountDisabled' | 'controls' | 'settled' | 'allowAppOrigin' | 'stop'> & {
  /** "127.0.0.1:PORT" of the Firestore emulator as the app reaches it; absent on the local stack. */
  readonly firestoreEmulatorHost?: string;
};

export type FirestoreStack = AppStack & {
  readonly firestoreEmulatorHost: string;
  readonly store: FirestoreBackend['store'];
};

async function startAuthWithAccounts(options: LocalStackOptions): Promise<{ auth: AuthEmulator; accounts: DemoAccount[] }> {
  const auth = await startAuthEmulator(options.ports?.auth ? { port: options.ports.auth } : {});
  try {
    const accounts = SEED_ACCOUNTS.map((account) => ({ ...account, password: options.password }));
    for (const account of accounts) await auth.createAccount({ uid: account.userid, email: account.email, password: account.password });
    options.onReady?.('auth', auth.url);
    return { auth, accounts };
  } catch (error) {
    await auth.stop();
    throw error;
  }
}

export async function startLocalStack(options: LocalStackOptions): Promise<LocalStack> {
  const { auth, accounts } = await startAuthWithAccounts(options);
  let backend: Backend | undefined;
  try {
    backend = await startBackend({
      port: options.ports?.backend, log: options.log, projectId: auth.projectId,
      acceptSocketsWithoutOrigin: options.acceptSocketsWithoutOrigin,
    });
    options.onReady?.('backend', backend.url);
    const { url, stop, ...rest } = backend;
    return {
      ...rest,
      backendStore: memoryBackendStore(rest.store),
      projectId: auth.projectId,
      authEmulatorUrl: auth.url,
      backendUrl: url,
      accounts,
      setAccountDisabled: (userid, disabled) => auth.setAccountDisabled(userid, disabled),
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

/** The seeded back end on the Firestore emulator; the app reaches the emulator through a relay. */
export async function startFirestoreStack(options: LocalStackOptions & { readonly firestorePort?: number }): Promise<FirestoreStack> {
  const [started, emulator] = await Promise.allSettled([
    startAuthWithAccounts(options),
    startFirestoreEmulator({ port: options.firestorePort, rules: rulesWithArmedRefusals(projectRules()) }),
  ]);
  let relay: TcpRelay | undefined;
  let backend: FirestoreBackend | undefined;
  const stopAll = async () => {
    await backend?.stop();
    await relay?.stop();
    if (emulator.status === 'fulfilled') await emulator.value.stop();
    if (started.status === 'fulfilled') await started.value.auth.stop();
  };
  try {
    if (started.status === 'rejected') throw started.reason;
    if (emulator.status === 'rejected') throw emulator.reason;
    const firestore: FirestoreEmulator = emulator.value;
    const link = await startTcpRelay({ host: '127.0.0.1', port: firestore.port });
    relay = link;
    options.onReady?.('firestore', `http://127.0.0.1:${link.port}`);
    backend = await startFirestoreBackend({
      emulator: firestore, port: options.ports?.backend, log: options.log, projectId: started.value.auth.projectId,
      acceptSocketsWithoutOrigin: options.acceptSocketsWithoutOrigin,
      link: {
        setStalled: (stalled) => link.setStalled(stalled),
        restart: async (downMs) => {
          await link.stop();
          await new Promise((resolve) => setTimeout(resolve, downMs));
          await link.start();
        },
      },
    });
    options.onReady?.('backend', backend.url);
    const running = backend;
    return {
      projectId: started.value.auth.projectId,
      authEmulatorUrl: started.value.auth.url,
      backendUrl: running.url,
      documentServiceUrl: running.documentServiceUrl,
      firestoreEmulatorHost: `127.0.0.1:${link.port}`,
      accounts: started.value.accounts,
      setAccountDisabled: (userid, disabled) => started.value.auth.setAccountDisabled(userid, disabled),
      controls: running.controls,
      store: running.store,
      backendStore: running.store,
      settled: running.settled,
      allowAppOrigin: running.allowAppOrigin,
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
