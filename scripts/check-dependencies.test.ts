// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Absolute, because the check runs with a temporary tree as its working directory.
 */
const checker = fileURLToPath(new URL('./check-dependencies.mjs', import.meta.url));
/**
 * Collects the temporary trees so that afterAll can remove them, also when a test has failed.
 */
const roots: string[] = [];

/** Runs the check in a tree of the given files (path → text), shaped like the checkout. */
function check(files: Record<string, string>) {
  const root = mkdtempSync(path.join(tmpdir(), 'dependency-check-'));
  roots.push(root);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  // The checker names src and the folders around it relative to the working directory, so setting
  // cwd is what points it at the planted tree. Its rules still come from the real checkout, as it
  // finds them relative to its own file.
  const run = spawnSync(process.execPath, [checker], { cwd: root, encoding: 'utf8' });
  // One import per line of the report, whatever the reporter's wrapping.
  return { status: run.status, output: (run.stdout + run.stderr).replace(/ →\s+/g, ' → ') };
}

// Every layer uses the next one down and one skips to the bottom; the folders around src/ use it, and a
// test of src/ starts the back end.
const soundTree: Record<string, string> = {
  'src/main.tsx': "import { view } from './presentation/view';\nexport const main = view;\n",
  'src/presentation/view.tsx': "import { state } from '../logic/state';\nimport { port } from '../platform/port';\nexport const view = state + port;\n",
  'src/logic/state.ts': "import { helper } from '../helpers/helper';\nexport const state = helper;\n",
  'src/helpers/helper.ts': "import type { Row } from '../data/record';\nexport const helper = 1;\nexport type Rows = Row[];\n",
  'src/data/record.ts': "import { texts } from '../i18n/texts';\nexport const record = texts;\nexport type Row = number;\n",
  'src/data/record.test.ts': "import { server } from '../../local-backend/server';\nimport { record } from './record';\nexport const both = [server, record];\n",
  'src/i18n/texts.ts': "import { tables } from '../app/tables';\nexport const texts = tables;\n",
  'src/app/tables.ts': "import { port } from '../platform/port';\nexport const tables = port;\nexport type Table = number;\n",
  'src/platform/port.ts': 'export const port = 1;\n',
  'local-backend/server.ts': "import { port } from '../src/platform/port';\nexport const server = port;\n",
  'soak/soak.ts': "import { view } from '../src/presentation/view';\nimport { server } from '../local-backend/server';\nexport const soak = [view, server];\n",
  'bench/bench.ts': "import { state } from '../src/logic/state';\nexport const bench = state;\n",
  'e2e/spec.ts': "import { record } from '../src/data/record';\nexport const spec = record;\n",
  'scripts/tool.ts': "import { tables } from '../src/app/tables';\nexport const tool = tables;\n",
};

/** The layers top first, as the README draws them. */
const layers = [
  ['presentation', 'src/presentation/view.tsx'],
  ['logic', 'src/logic/state.ts'],
  ['helpers', 'src/helpers/helper.ts'],
  ['data', 'src/data/record.ts'],
  ['i18n', 'src/i18n/texts.ts'],
  ['app', 'src/app/tables.ts'],
  ['platform', 'src/platform/port.ts'],
] as const;

/**
 * Import specifier that leads from one file to another, without the extension: src/logic/climbs.ts
 * to src/presentation/view.tsx gives ../presentation/view. A target in the same folder or below
 * gets a leading ./, without which it would read as a package name.
 */
const relative = (from: string, to: string) => {
  const text = path.posix.relative(path.posix.dirname(from), to).replace(/\.tsx?$/, '');
  return text.startsWith('.') ? text : `./${text}`;
};

/** Each file planted in the tree (file, its text) with the line the report must print for it. */
const violations: Array<readonly [file: string, text: string, reported: string]> = [
  // Each layer importing the one above it; the last one by a type-only import.
  ...layers.slice(1).map(([layer, _], index) => {
    // The slice has dropped the top layer, so index already points one layer higher in the full
    // list: logic has index 0 here, and layers[0] is presentation.
    const [, above] = layers[index];
    const file = `src/${layer}/climbs.ts`;
    // Platform sits below app, whose tables.ts exports the type Table; its climb therefore shows
    // that an import of types alone is reported too. The other layers climb with a bare import,
    // which needs no exported name.
    const closing = layer === 'platform'
      ? `import type { Table } from '${relative(file, above)}';\nexport type T = Table;\n`
      : `import '${relative(file, above)}';\n`;
    // For logic this reads: error layer-logic: src/logic/climbs.ts → src/presentation/view.tsx.
    // The rule's name is built from the folder, so renaming a layer changes both sides.
    return [file, closing, `error layer-${layer}: ${file} → ${above}`] as const;
  }),
  ['src/platform/far.ts', "export { view } from '../presentation/view';\n", 'error layer-platform: src/platform/far.ts → src/presentation/view.tsx'],
  ['src/logic/start.ts', "export const later = () => import('../main');\n", 'error layer-logic: src/logic/start.ts → src/main.tsx'],
  ['src/extra/loose.ts', "import '../platform/port';\n", 'error src-folder-in-a-layer: src/extra/loose.ts → src/platform/port.ts'],
  // src/ using the folders around it; a test may use only the back end.
  ['src/data/backend.ts', "import '../../local-backend/server';\n", 'error src-uses-no-user: src/data/backend.ts → local-backend/server.ts'],
  ['src/logic/soak.ts', "import '../../soak/soak';\n", 'error src-uses-no-user: src/logic/soak.ts → soak/soak.ts'],
  ['src/app/bench.ts', "import '../../bench/bench';\n", 'error src-uses-no-user: src/app/bench.ts → bench/bench.ts'],
  ['src/platform/e2e.ts', "import '../../e2e/spec';\n", 'error src-uses-no-user: src/platform/e2e.ts → e2e/spec.ts'],
  ['src/helpers/tool.ts', "import '../../scripts/tool';\n", 'error src-uses-no-user: src/helpers/tool.ts → scripts/tool.ts'],
  ['src/logic/state.test.ts', "import '../../soak/soak';\n", 'error src-test-uses-only-the-back-end: src/logic/state.test.ts → soak/soak.ts'],
];

/** Three files in a circle, closed by the first one's import of the kind; the second reaches the third as a folder. */
const circleClosings = [
  ['static', "import { b } from './b';\nexport const a = b;\n"],
  ['type-only', "import type { B } from './b';\nexport type A = B;\n"],
  ['re-export', "export { b } from './b';\nexport const a = 1;\n"],
  ['bare', "import './b';\nexport const a = 1;\n"],
  ['on-demand', "export const a = () => import('./b');\n"],
] as const;

/**
 * Builds a.ts → b.tsx → c/index.ts → a.ts. The last two files stay the same, and the closing text
 * supplies the import from a to b, so the kind of that one import is what varies between circles.
 */
function circle(folder: string, closing: string): Record<string, string> {
  return {
    [`${folder}/a.ts`]: closing,
    [`${folder}/b.tsx`]: "import { c } from './c';\nexport const b = c;\nexport type B = number;\n",
    [`${folder}/c/index.ts`]: "import { a } from '../a';\nexport const c = a;\n",
  };
}

/**
 * The report line expected for a circle, read from a.ts round and back to it, in the form that
 * check leaves after joining wrapped lines.
 */
const circleLine = (folder: string) =>
  `error no-circular: ${folder}/a.ts → ${folder}/b.tsx → ${folder}/c/index.ts → ${folder}/a.ts`;

/**
 * The order matters: the folders for the kinds of import come first, and beforeAll slices off that
 * many to find the rest. The remaining folders spread the same circle over other parts of the
 * tree, one inside a layer of src/ and the others outside it.
 */
const circleFolders = [
  ...circleClosings.map(([kind]) => `local-backend/circles/${kind}`),
  ...['src/data/circle', 'soak/circle', 'bench/circle', 'e2e/circle', 'scripts/circle'],
];

/**
 * Filled once in beforeAll and only read by the tests, since each check starts a Node process and
 * cruises a whole tree.
 */
let sound: ReturnType<typeof check>;
let broken: ReturnType<typeof check>;

beforeAll(() => {
  sound = check(soundTree);
  // One tree holds all the breaks at once. The planted paths do not collide with the sound files,
  // so what is reported comes from the additions. Object.assign merges the three-file maps of the
  // circles into one, and the circles outside the first group are closed by the static import.
  broken = check({
    ...soundTree,
    ...Object.fromEntries(violations.map(([file, text]) => [file, text])),
    ...Object.assign({}, ...circleClosings.map(([kind, closing]) => circle(`local-backend/circles/${kind}`, closing))),
    ...Object.assign({}, ...circleFolders.slice(circleClosings.length).map((folder) => circle(folder, circleClosings[0][1]))),
  });
}, 60000);

// Runs after the last test; force keeps a tree that is already gone from raising an error.
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

describe('the dependency check', () => {
  // Guards against rules that are too strict: the tree holds the allowed kinds of import,
  // including a layer skipped on the way down and a test of src/ that starts the back end.
  it('passes a tree whose imports only go down the layers and into src/, a test starting the back end included', () => {
    expect(sound.output).toContain('no dependency violations found');
    expect(sound.status).toBe(0);
  });

  it('fails on a tree with planted breaks', () => {
    expect(broken.status).not.toBe(0);
    // The total catches what the tests by name cannot, namely a break reported twice or a sound
    // import reported as well. Here it is 25: six climbs, nine other planted files and ten
    // circles, each counted once.
    expect(broken.output).toContain(`${violations.length + circleFolders.length} dependency violations`);
  });

  // The planted text is left out of the row, so the title shows the file and a failure points at
  // the rule that did not fire.
  it.each(violations.map(([file, , reported]) => [file, reported]))('names %s and its import', (_file, reported) => {
    expect(broken.output).toContain(reported);
  });

  // Looks for the whole path of the circle, so a report that names just some of its files fails.
  it.each(circleFolders)('names the circle in %s', (folder) => {
    expect(broken.output).toContain(circleLine(folder));
  });
});
