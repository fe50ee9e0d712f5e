// A seed user's own client of the stack's documents, as the app would read and add: over the local
// document service, or through the Firebase adapter on the Firestore emulator.
import { e2eStackAddresses } from '../../local-backend/e2e-global-setup';
import { seedAccount, type SeedUserKey } from '../../local-backend/seed/seed-users';
import { emulatorSignIn, signedInClient } from '../../local-backend/testing/test-clients';
import type { DocumentStore } from '../../src/platform/document-store/document-store';
import { signedInEmulatorClient } from '../../src/platform/testing/emulator-client';

export type StackClient = { readonly store: DocumentStore; close(): Promise<void> };

export async function signedInStackClient(key: SeedUserKey): Promise<StackClient> {
  const { documentServiceUrl, authEmulatorUrl, firestoreEmulatorHost, password } = e2eStackAddresses();
  const { email } = seedAccount(key);
  if (firestoreEmulatorHost) return signedInEmulatorClient({ authEmulatorUrl, firestoreEmulatorHost, email, password });
  const store = signedInClient(documentServiceUrl, await emulatorSignIn(authEmulatorUrl, email, password));
  return { store, close: async () => store.close() };
}
