// The Firebase app, created once on first use from the build's settings.
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { match } from '../lang/match';
import { appSettings, LOCAL_PROJECT_ID, type AppSettings } from '../settings';

// The Auth emulator accepts any API key; this placeholder only satisfies the client's check.
const LOCAL_API_KEY = 'local-emulator';

export function firebaseOptions(settings: AppSettings): FirebaseOptions {
  return match(settings.mode, {
    firebase: ({ config }) => ({
      apiKey: config.apiKey,
      authDomain: config.authDomain,
      projectId: config.projectId,
      appId: config.appId,
      messagingSenderId: config.messagingSenderId,
      ...(config.storageBucket === undefined ? {} : { storageBucket: config.storageBucket }),
    }),
    local: () => ({ apiKey: LOCAL_API_KEY, projectId: LOCAL_PROJECT_ID }),
  });
}

/** A separately named app for the given settings (tests run several side by side). */
export function initialiseFirebaseApp(settings: AppSettings, name?: string): FirebaseApp {
  return initializeApp(firebaseOptions(settings), name);
}

let defaultApp: FirebaseApp | undefined;

/** The process's Firebase app; initialised on the first call, before any cloud client is used. */
export function firebaseApp(): FirebaseApp {
  defaultApp ??= initialiseFirebaseApp(appSettings());
  return defaultApp;
}
