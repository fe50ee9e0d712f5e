// Tests' own signed-in client of the Firestore emulator, as the app's adapters make it: the Auth
// emulator's sign-in, then the Firebase document store on the emulator, in a Firebase app of its own.
import { deleteApp } from 'firebase/app';
import { createFirebaseAuthPort } from '../auth/firebase-auth-port';
import type { DocumentStore } from '../document-store/document-store';
import { createFirebaseDocumentStore } from '../document-store/firebase/firebase-document-store';
import { initialiseFirebaseApp } from '../firebase/firebase-app';
import { readSettings, SETTING_NAMES } from '../settings';

export type EmulatorClient = { readonly store: DocumentStore; close(): Promise<void> };

let apps = 0;

export async function signedInEmulatorClient(options: {
  readonly authEmulatorUrl: string; readonly firestoreEmulatorHost: string; readonly email: string; readonly password: string;
}): Promise<EmulatorClient> {
  const { settings } = readSettings({
    [SETTING_NAMES.authEmulatorUrl]: options.authEmulatorUrl, [SETTING_NAMES.firestoreEmulator]: options.firestoreEmulatorHost,
  });
  const app = initialiseFirebaseApp(settings, `emulator-client-${++apps}`);
  await createFirebaseAuthPort({ app, settings }).signInWithEmailAndPassword(options.email, options.password);
  return { store: createFirebaseDocumentStore(app, settings.localBackend.firestoreEmulator), close: () => deleteApp(app) };
}
