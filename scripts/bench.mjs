// `npm run bench`: runs each benchmark script in bench/ in turn (never part of `npm test`).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const scripts = readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort();
if (scripts.length === 0) console.log('No benchmarks yet.');
let failed = 0;
for (const script of scripts) {
  console.log(`\n=== bench/${script} ===`);
  const { status } = spawnSync('npx', ['tsx', `bench/${script}`], { stdio: 'inherit' });
  if (status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
