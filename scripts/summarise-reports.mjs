// Sums the runners' JSON reports into one count of passed, failed and skipped tests.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function summariseReports(dir) {
  let passed = 0;
  let failed = 0;
  // The emulator suites are skipped, each with a line saying why, where Java or the emulator is missing.
  let skipped = 0;
  const vitest = readJson(join(dir, 'vitest.json'));
  if (vitest) {
    passed += vitest.numPassedTests ?? 0;
    skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
    failed += (vitest.numFailedTests ?? 0) + (vitest.numFailedTestSuites ?? 0 ? countSuiteErrors(vitest) : 0);
  }
  // The browser tests on the local stack, and those on the Firestore emulator.
  for (const name of ['playwright.json', 'playwright-firestore.json']) {
    const playwright = readJson(join(dir, name));
    if (!playwright?.stats) continue;
    passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
    failed += playwright.stats.unexpected ?? 0;
    skipped += playwright.stats.skipped ?? 0;
    // A file that fails to load counts as a failure even though no test ran.
    failed += (playwright.errors ?? []).length;
  }
  // The short soak on each stack counts one test per invariant, and one failure more if the run broke off.
  for (const name of ['soak.json', 'soak-firestore.json']) {
    const soak = readJson(join(dir, name));
    if (!soak) continue;
    passed += soak.passed ?? 0;
    failed += soak.failed ?? 0;
    skipped += soak.skipped ?? 0;
  }
  return { passed, failed, skipped };
}

// Suites that failed to load report no test; count each such file once.
function countSuiteErrors(report) {
  return (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length;
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed, skipped } = summariseReports(process.argv[2] ?? 'reports');
  console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
}
