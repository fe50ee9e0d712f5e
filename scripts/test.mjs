// `npm test`: type-check, lint, the dependency check, unit tests, browser tests, the short soak. Every step runs; the exit code tells if any failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';
import { summariseReports } from './summarise-reports.mjs';

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const steps = [
  ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['dependency check', 'node', ['scripts/check-dependencies.mjs']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']],
  ['browser tests', 'npx', ['playwright', 'test']],
  // The short soak: a fixed seed, a few minutes; one test per invariant in its report.
  ['short soak', 'npx', ['tsx', 'soak/soak.ts', '--short', '--report=reports/soak.json']],
];

let failed = [];
for (const [name, command, args] of steps) {
  if (name === 'browser tests' || name === 'short soak') {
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
  if (name === 'short soak' && result.status !== 0 && !existsSync('reports/soak.json')) {
    writeFileSync('reports/soak.json', JSON.stringify({ passed: 0, failed: 1 }));
  }
}

const { passed, failed: failedTests } = summariseReports('reports');
console.log(`\n${failed.length === 0 ? 'All steps passed' : `Failed steps: ${failed.join(', ')}`}`);
console.log(`${passed} passed, ${failedTests} failed`);
process.exit(failed.length === 0 ? 0 : 1);
