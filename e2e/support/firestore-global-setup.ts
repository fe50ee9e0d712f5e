// The browser tests' global setup on the Firestore emulator stack: the app reads and adds through the
// Firebase adapter against the emulator, under the project's rules.
import { setUpStack } from './global-setup';

export default function globalSetup(): Promise<() => Promise<void>> {
  return setUpStack('firestore');
}
