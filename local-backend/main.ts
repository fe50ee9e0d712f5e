// `npm start`: the Auth emulator, the local back end and the app's production build on loopback, seeded;
// with `--firestore`, the documents live in the Firestore emulator instead of the back end's memory;
// `npm run dev` (`--dev`) serves the app from Vite's dev server with hot reload instead of the build.
// Prints one line per service once it is ready, then the demo accounts; Ctrl-C stops everything.
import { startAppDevServer, startAppProductionServer, type AppServer } from './app-server';
import { PASSWORD_SETTING, PORT_SETTINGS, readDemoPassword, readPorts } from './settings';
import { startFirestoreStack, startLocalStack } from './stack';

const SERVICE_NAMES = { auth: 'Auth emulator', firestore: 'Firestore', backend: 'Back end' } as const;
const say = (line: string) => console.log(line);

function fail(error: unknown): never {
  console.error(`The local stack could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const withApp = !process.argv.includes('--no-app');
const onFirestore = process.argv.includes('--firestore');
const startApp = process.argv.includes('--dev') ? startAppDevServer : startAppProductionServer;
let ports: ReturnType<typeof readPorts>;
let password: ReturnType<typeof readDemoPassword>;
try {
  ports = readPorts();
  password = readDemoPassword();
} catch (error) {
  fail(error);
}

const startedAt = Date.now();
const stack = await (onFirestore ? startFirestoreStack : startLocalStack)({
  ports: { auth: ports.auth, backend: ports.backend },
  password: password.value,
  log: (line) => say(`  back end: ${line}`),
  onReady: (service, url) => say(`${SERVICE_NAMES[service].padEnd(14)} ready at ${url}`),
}).catch(fail);
say(`${(onFirestore ? 'Pushes' : 'Documents').padEnd(14)} ready at ${stack.documentServiceUrl}`);
say(`${'Test controls'.padEnd(14)} ready at ${stack.backendUrl}/control`);

let app: AppServer | undefined;
// Without the app, its pages are expected where it would have run.
if (!withApp) stack.allowAppOrigin(`http://127.0.0.1:${ports.app}`);
try {
  app = withApp ? await startApp(stack, ports.app) : undefined;
} catch (error) {
  await stack.stop();
  fail(error);
}
say(app ? `${'App'.padEnd(14)} ready at ${app.url}  <- open this` : 'App            not started (--no-app)');
say(`${onFirestore ? 'The Firestore emulator stack' : 'The local stack'} started in ${((Date.now() - startedAt) / 1000).toFixed(1)} s.`);

say('');
say(password.generated
  ? `Demo accounts (password for this run: ${password.value}; set ${PASSWORD_SETTING} to choose one):`
  : `Demo accounts (password: the value of ${PASSWORD_SETTING}):`);
for (const account of stack.accounts) say(`  ${account.role.padEnd(8)} ${account.displayName.padEnd(14)} ${account.email}`);
say('');
say(`Ports: ${Object.values(PORT_SETTINGS).join(', ')}. Ctrl-C stops everything.`);

let stopping = false;
async function shutDown(): Promise<void> {
  if (stopping) return;
  stopping = true;
  say('Stopping…');
  await app?.close();
  await stack.stop();
  process.exit(0);
}
process.on('SIGINT', () => void shutDown());
process.on('SIGTERM', () => void shutDown());
