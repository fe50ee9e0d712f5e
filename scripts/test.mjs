// `npm test`: type-check, lint, the import-circle check, unit tests, browser tests. Every step runs; the exit code tells if any failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { ensureChromium } from './ensure-chromium.mjs';
import { summariseReports } from './summarise-reports.mjs';

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const steps = [
  ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['import circles', 'node', ['scripts/check-import-cycles.mjs']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

let failed = [];
for (const [name, command, args] of steps) {
  if (name === 'browser tests') {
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
}

const { passed, failed: failedTests } = summariseReports('reports');
console.log(`\n${failed.length === 0 ? 'All steps passed' : `Failed steps: ${failed.join(', ')}`}`);
console.log(`${passed} passed, ${failedTests} failed`);
process.exit(failed.length === 0 ? 0 : 1);
