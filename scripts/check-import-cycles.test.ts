// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Absolute, because the checker is started inside the temporary tree.
 */
const checker = fileURLToPath(new URL('./check-import-cycles.mjs', import.meta.url));
/**
 * The tree of the current test, kept here so that afterEach can delete it even when an expectation
 * throws.
 */
let root: string | undefined;

/** Runs the checker over a src/ tree of the given files (path → text). */
function check(files: Record<string, string>) {
  root = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, 'src', file)), { recursive: true });
    writeFileSync(path.join(root, 'src', file), text);
  }
  // The checker reads src under its working directory, so cwd selects the tree. Circles go to
  // stderr and the summary to stdout; joining both lets a test look for either.
  const run = spawnSync(process.execPath, [checker], { cwd: root, encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

describe('the import-circle check', () => {
  it('passes a tree whose imports run one way, a test importing back included', () => {
    const { status, output } = check({
      'a/one.ts': "import { two } from '../b/two';\nexport const one = two;\n",
      'b/two.ts': 'export const two = 2;\n',
      'b/two.test.ts': "import { one } from '../a/one';\n",
    });
    expect(status).toBe(0);
    // Two of the three files count: two.test.ts is skipped, and with it the import that would
    // otherwise close a circle.
    expect(output).toContain('no import circle among 2 files of src/');
  });

  // Each row is a different way for a.ts to reach b.tsx, while the other two imports stay static.
  it.each([
    ['a static import', "import { b } from './b';"],
    ['a type-only import', "import type { B } from './b';"],
    ['a re-export', "export { b } from './b';"],
    ['an import on demand', "const later = () => import('./b');"],
  ])('fails on a circle closed by %s and names its files', (_kind, closing) => {
    // The files also cover the ways a path is resolved: ./b has to find a .tsx file, and ./c/index
    // names its index file outright.
    const { status, output } = check({
      'a.ts': `${closing}\nexport const a = 1;\n`,
      'b.tsx': "import { c } from './c/index';\nexport const b = c;\nexport type B = number;\n",
      'c/index.ts': "import { a } from '../a';\nexport const c = a;\n",
    });
    expect(status).toBe(1);
    expect(output).toContain('import circle of 3 files:');
    // The names are checked one by one, so the test does not depend on the order in which the
    // circle is printed.
    for (const file of ['src/a.ts', 'src/b.tsx', 'src/c/index.ts']) expect(output).toContain(file);
  });
});
