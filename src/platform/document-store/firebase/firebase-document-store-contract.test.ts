// @vitest-environment node
// The shared contract on the production adapter, against the Firestore emulator: the real database's
// semantics, which the other adapters follow.
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import { afterAll, describe } from 'vitest';
import {
  firestoreEmulatorAvailability, startFirestoreEmulator, type FirestoreEmulator,
} from '../../../../local-backend/firestore-emulator';
import { firestoreBackendStore } from '../../../../local-backend/stand-in/firestore-backend-store';
import { emulatorSkipLine } from '../../../../local-backend/testing/emulator-suites';
import type { DocumentData } from '../document-store';
import { describeDocumentStoreContract } from '../document-store-contract';
import { createFirebaseDocumentStore } from './firebase-document-store';

const availability = firestoreEmulatorAvailability();
if (!availability.available) console.log(emulatorSkipLine('the document store contract', availability.reason));

// The contract is about the store, not the rules: this project lets every client read and write.
const OPEN_RULES = "rules_version = '2';\nservice cloud.firestore { match /{document=**} { allow read, write: if true; } }";

let started: Promise<FirestoreEmulator> | undefined;
function emulator(): Promise<FirestoreEmulator> {
  started ??= startFirestoreEmulator({ projectId: 'demo-contract' }).then(async (running) => {
    await running.loadRules(OPEN_RULES);
    return running;
  });
  return started;
}
afterAll(async () => (await started)?.stop());

let fixtures = 0;
describe.skipIf(!availability.available)('on the Firestore emulator', () => {
  // The refusals the contract provokes would each print a warning.
  setLogLevel('error');
  describeDocumentStoreContract('firebase', async () => {
    const running = await emulator();
    await running.clearDocuments();
    const app = initializeApp({ projectId: running.projectId, apiKey: 'emulator' }, `contract-${++fixtures}`);
    const store = createFirebaseDocumentStore(app, { host: '127.0.0.1', port: running.port });
    const admin = firestoreBackendStore({ host: running.host, projectId: running.projectId });
    return {
      store,
      backing: { commit: admin.commit, read: async (path) => (await admin.read(path)) as DocumentData | undefined },
      dispose: async () => {
        await deleteApp(app);
        await admin.close();
      },
    };
  });
});
