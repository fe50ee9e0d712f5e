// `npm run bench`: runs each benchmark script in bench/ in turn (never part of `npm test`).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { firestoreEmulatorAvailability } from './firestore-emulator-availability.mjs';

const scripts = readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort();
if (scripts.length === 0) console.log('No benchmarks yet.');
// Benchmarks run once more on the Firestore emulator stack, where the machine has the emulator.
const ON_BOTH_STACKS = new Set(['guest-message-latency.bench.ts']);
const emulator = firestoreEmulatorAvailability();
let failed = 0;
for (const script of scripts) {
  for (const args of ON_BOTH_STACKS.has(script) ? [[], ['--firestore']] : [[]]) {
    console.log(`\n=== bench/${script} ${args.join(' ')} ===`);
    if (args.includes('--firestore') && !emulator.available) {
      console.log(`Skipped on this machine: ${emulator.reason}.`);
      continue;
    }
    const { status } = spawnSync('npx', ['tsx', `bench/${script}`, ...args], { stdio: 'inherit' });
    if (status !== 0) failed += 1;
  }
}
process.exit(failed === 0 ? 0 : 1);
