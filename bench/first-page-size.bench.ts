// The first page's JavaScript, gzip-compressed, beside its budget of 350 kB: builds the app and sums the
// entry script and every module it preloads (chunks loaded on demand are listed apart).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 350;
const outDir = mkdtempSync(join(tmpdir(), 'mirvano-size-'));
try {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], { stdio: 'inherit' });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((found) => found[1]));
  const sizeKb = (file: string) => gzipSync(readFileSync(join(outDir, file))).length / 1024;
  const all = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js')).map((file) => `assets/${file}`);
  const firstPage = [...initial].reduce((sum, file) => sum + sizeKb(file), 0);
  console.log(`first page: ${firstPage.toFixed(1)} kB gzip in ${initial.size} file(s), budget ${BUDGET_KB} kB`);
  for (const file of all.filter((file) => !initial.has(file))) console.log(`  on demand: ${file} ${sizeKb(file).toFixed(1)} kB`);
  if (firstPage > BUDGET_KB) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
