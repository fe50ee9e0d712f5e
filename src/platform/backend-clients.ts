// The document store and the messaging client of this build, chosen by its settings: the Firebase
// project's, or the local back end's, whose socket also carries the pushes.
import { createFirebaseIdTokenSource } from './auth/firebase-auth-port';
import type { DocumentStore } from './document-store/document-store';
import { lazyDocumentStore } from './document-store/lazy-document-store';
import { connectLocalDocumentStore, LocalDocumentStore } from './document-store/local/local-document-store';
import { firebaseApp } from './firebase/firebase-app';
import { match } from './lang/match';
import { createFirebasePushPort } from './push/firebase-push-port';
import { createLocalPushPort } from './push/local-push-port';
import type { PushPort } from './push/push-port';
import { appSettings, type AppSettings, type FirestoreEmulatorAddress } from './settings';

// Firestore's SDK loads with the first query, not with the first page.
const firebaseDocumentStore = (emulator?: FirestoreEmulatorAddress) => lazyDocumentStore(async () => {
  const { createFirebaseDocumentStore } = await import('./document-store/firebase/firebase-document-store');
  return createFirebaseDocumentStore(firebaseApp(), emulator);
});

const localDocumentService = (settings: AppSettings) => connectLocalDocumentStore({
  url: settings.localBackend.documentServiceUrl, idTokens: createFirebaseIdTokenSource({ settings }),
});

/** Local persistence is off in all. Call once per run: the Firebase client takes its settings once. */
export function createDocumentStore(settings: AppSettings = appSettings()): DocumentStore {
  return match(settings.mode, {
    firebase: () => firebaseDocumentStore(),
    local: () => {
      const emulator = settings.localBackend.firestoreEmulator;
      return emulator ? firebaseDocumentStore(emulator) : localDocumentService(settings);
    },
  });
}

/**
 * In local mode the pushes arrive over the local document service's socket: the document store's own,
 * or, on the Firestore emulator, a connection of its own.
 */
export function createPushPort(store: DocumentStore, settings: AppSettings = appSettings()): PushPort {
  return match(settings.mode, {
    firebase: () => createFirebasePushPort(),
    local: () => {
      if (settings.localBackend.firestoreEmulator) return createLocalPushPort(localDocumentService(settings));
      if (!(store instanceof LocalDocumentStore)) throw new Error('local push messaging needs the local document store');
      return createLocalPushPort(store);
    },
  });
}
