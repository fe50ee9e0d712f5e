// Whether this machine has Java and the Firestore emulator's jar, as the launcher finds them; for the
// plain Node scripts, which cannot load the launcher's TypeScript themselves.
import { spawnSync } from 'node:child_process';

export function firestoreEmulatorAvailability() {
  const probe = "import('./local-backend/firestore-emulator.ts').then((m) => console.log(JSON.stringify(m.firestoreEmulatorAvailability())))";
  const result = spawnSync('npx', ['tsx', '--eval', probe], { encoding: 'utf8' });
  try {
    return JSON.parse(result.stdout.trim().split('\n').pop());
  } catch {
    return { available: false, reason: `the emulator check failed: ${result.stderr.trim()}` };
  }
}
