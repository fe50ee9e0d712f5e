// The authentication port over `firebase/auth`. Sessions live in memory only: a browser never
// resumes a remembered sign-in. In local mode the client talks to the Auth emulator.
import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import { firebaseApp } from '../firebase/firebase-app';
import { appSettings, type AppSettings } from '../settings';
import type { IdTokenSource } from '../document-store/local/local-document-store';
import type { AuthPort, AuthUser } from './auth-port';

// `initializeAuth` may run only once per app.
const clients = new WeakMap<FirebaseApp, Auth>();

/**
 * Both factories below come through here, so for one app they share a single client, and the token
 * source sees the user that the port signed in. The settings count on the first call for an app; a
 * later call with different settings gets the client already made.
 */
function authClient(app: FirebaseApp, settings: AppSettings): Auth {
  let auth = clients.get(app);
  if (!auth) {
    auth = initializeAuth(app, { persistence: inMemoryPersistence });
    if (settings.mode.kind === 'local') {
      // The emulator has to be connected before the client makes its first request, so this
      // happens before the client is stored or handed out.
      connectAuthEmulator(auth, settings.localBackend.authEmulatorUrl, { disableWarnings: true });
    }
    clients.set(app, auth);
  }
  return auth;
}

/**
 * Copies three fields into a new object on each call. The result is a snapshot that does not
 * follow later changes, so compare users by `uid`, not by identity.
 */
function toAuthUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email, emailVerified: user.emailVerified } : null;
}

export function createFirebaseAuthPort(options: { app?: FirebaseApp; settings?: AppSettings } = {}): AuthPort {
  const auth = authClient(options.app ?? firebaseApp(), options.settings ?? appSettings());
  return {
    async signInWithEmailAndPassword(email, password) {
      // This calls the imported Firebase function, not the method itself: a method's name is not a
      // variable inside its own body.
      const credential = await signInWithEmailAndPassword(auth, email, password);
      return toAuthUser(credential.user);
    },
    signOut: () => signOut(auth),
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
    currentUser: () => toAuthUser(auth.currentUser),
    // Each subscription registers its own Firebase listener, and the function `onAuthStateChanged`
    // returns becomes the teardown that removes it.
    authStateChanges: () =>
      new Observable<AuthUser | null>((subscriber) =>
        onAuthStateChanged(
          auth,
          (user) => subscriber.next(toAuthUser(user)),
          (error) => subscriber.error(error),
        ),
      ),
  };
}

/** The signed-in user's ID token, for the local back end's socket. */
export function createFirebaseIdTokenSource(options: { app?: FirebaseApp; settings?: AppSettings } = {}): IdTokenSource {
  const auth = authClient(options.app ?? firebaseApp(), options.settings ?? appSettings());
  return {
    // With nobody signed in the optional call gives undefined, which becomes null. `getIdToken`
    // refreshes an expired token first, so this can take a network request and can reject.
    current: async () => (await auth.currentUser?.getIdToken()) ?? null,
    // Fires on token refreshes as well as on sign-in and sign-out. The listener receives no token
    // and has to ask `current` for it.
    onChange: (listener) => onIdTokenChanged(auth, () => listener()),
  };
}
