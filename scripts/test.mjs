// `npm test`: type-check, lint, the dependency check, unit tests, browser tests, the short soak. Every step runs; the exit code tells if any failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';
import { firestoreEmulatorAvailability } from './firestore-emulator-availability.mjs';
import { summariseReports } from './summarise-reports.mjs';

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const steps = [
  ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['dependency check', 'node', ['scripts/check-dependencies.mjs']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']],
  ['browser tests', 'npx', ['playwright', 'test']],
  // The main road, sessions and claims once more with the app on the Firestore emulator.
  ['browser tests on the Firestore emulator', 'npx', ['playwright', 'test', '-c', 'playwright.firestore.config.ts'], { needsEmulator: true }],
  // The short soak: a fixed seed, a few minutes; one test per invariant in its report.
  ['short soak', 'npx', ['tsx', 'soak/soak.ts', '--short', '--report=reports/soak.json']],
  ['short soak on the Firestore emulator', 'npx', ['tsx', 'soak/soak.ts', '--short', '--firestore', '--report=reports/soak-firestore.json'], { needsEmulator: true }],
];

const SOAK_REPORTS = { 'short soak': 'reports/soak.json', 'short soak on the Firestore emulator': 'reports/soak-firestore.json' };

// A step that cannot run here counts its tests as skipped, in the report its runner would have written;
// `args` are the step's own (Playwright's are listed rather than run).
function reportSkipped(name, args) {
  if (SOAK_REPORTS[name]) {
    // The soak counts one test per invariant.
    const probe = "import('./soak/tally.ts').then((m) => console.log(Object.keys(m.INVARIANTS).length))";
    const invariants = Number(spawnSync('npx', ['tsx', '--eval', probe], { encoding: 'utf8' }).stdout.trim()) || 1;
    writeFileSync(SOAK_REPORTS[name], JSON.stringify({ passed: 0, failed: 0, skipped: invariants }));
    return;
  }
  const report = 'reports/playwright-firestore.json';
  const listed = spawnSync('npx', [...args, '--list'], { encoding: 'utf8' });
  const total = Number(/Total: (\d+) tests?/.exec(listed.stdout)?.[1] ?? 0);
  writeFileSync(report, JSON.stringify({ stats: { expected: 0, unexpected: 0, skipped: total } }));
}

const emulator = firestoreEmulatorAvailability();

let failed = [];
for (const [name, command, args, { needsEmulator = false } = {}] of steps) {
  if (needsEmulator && !emulator.available) {
    console.log(`\n=== ${name} ===\nSkipped on this machine: ${emulator.reason}.`);
    reportSkipped(name, args);
    continue;
  }
  if (name.startsWith('browser tests') || name.startsWith('short soak')) {
    try {
      process.env.CHROMIUM_PATH = ensureChromium();
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      failed.push(name);
      continue;
    }
  }
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) failed.push(name);
  // A soak that could not even start wrote no report: it counts as one failure.
  if (SOAK_REPORTS[name] && result.status !== 0 && !existsSync(SOAK_REPORTS[name])) {
    writeFileSync(SOAK_REPORTS[name], JSON.stringify({ passed: 0, failed: 1 }));
  }
}

const { passed, failed: failedTests, skipped } = summariseReports('reports');
console.log(`\n${failed.length === 0 ? 'All steps passed' : `Failed steps: ${failed.join(', ')}`}`);
console.log(`${passed} passed, ${failedTests} failed, ${skipped} skipped`);
process.exit(failed.length === 0 ? 0 : 1);
