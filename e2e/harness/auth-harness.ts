// A test-only page that drives the authentication port in the browser, as the app will.
import { errorCode } from '../../src/platform/lang/error-code';
import { createFirebaseAuthPort } from '../../src/platform/auth/firebase-auth-port';
import { appSettings } from '../../src/platform/settings';
import type { AuthHarness } from './auth-harness-api';

const auth = createFirebaseAuthPort();
const states: Array<string | null> = [];
// Subscribed before the harness is published, so the list is already being filled when a test
// first asks; a signed-out state is kept as null.
auth.authStateChanges().subscribe((user) => states.push(user?.uid ?? null));

const harness: AuthHarness = {
  mode: appSettings().mode.kind,
  async signIn(email, password) {
    try {
      return { kind: 'signedIn', user: await auth.signInWithEmailAndPassword(email, password) };
    } catch (error) {
      // A refusal comes back as a value, with the error's text standing in when it has no code.
      return { kind: 'refused', code: errorCode(error) ?? String(error) };
    }
  },
  signOut: () => auth.signOut(),
  sendPasswordResetEmail: (email) => auth.sendPasswordResetEmail(email),
  currentUser: () => auth.currentUser(),
  states: () => [...states],
};
window.authHarness = harness;
// Set last, so a page showing "ready" already has its harness.
document.getElementById('status')!.textContent = 'ready';
