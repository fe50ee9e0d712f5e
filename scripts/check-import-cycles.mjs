// Fails when files of src/ import each other in a circle (type-only imports included: a circle of
// types still ties the modules' meaning together). Prints each circle found.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import path from 'node:path';

/**
 * Taken from the working directory and not from the script's place, so the check can be run over
 * another tree.
 */
const ROOT = path.resolve('src');
/**
 * Tried in this order: ./c becomes c.ts, then c.tsx, then c/index.ts, then c/index.tsx.
 */
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    // Tests are no nodes of the graph, so a test that imports back into the code it covers closes
    // no circle.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/**
 * Gives undefined when no candidate exists, as for a style sheet; importsOf filters that out.
 */
function resolve(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  return EXTENSIONS.map((ext) => base + ext).find((candidate) => existsSync(candidate));
}

/**
 * Matches relative specifiers alone, as packages cannot be part of a circle in src/. The first
 * group holds the path of a from clause, the second that of an import on demand. Stopping at a
 * semicolon keeps a match within one statement while still allowing names spread over several
 * lines.
 */
const IMPORT = /(?:import|export)\s[^;]*?from\s+['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)].map((m) => resolve(file, m[1] ?? m[2])).filter(Boolean);
}

const files = sourceFiles(ROOT);
const graph = new Map(files.map((file) => [file, importsOf(file)]));

// Tarjan's strongly connected components: every component of more than one file is a circle.
let index = 0;
/**
 * indices holds the order of first visit; lowLinks holds the smallest index a file is known to
 * reach among those still on the stack.
 */
const indices = new Map(), lowLinks = new Map(), onStack = new Set(), stack = [], circles = [];
function visit(file) {
  indices.set(file, index); lowLinks.set(file, index); index++;
  stack.push(file); onStack.add(file);
  for (const next of graph.get(file) ?? []) {
    if (!indices.has(next)) { visit(next); lowLinks.set(file, Math.min(lowLinks.get(file), lowLinks.get(next))); }
    else if (onStack.has(next)) lowLinks.set(file, Math.min(lowLinks.get(file), indices.get(next)));
  }
  // Equal numbers mean nothing earlier is reachable, so the files above this one on the stack form
  // its component. For a → b → c → a the indices are 0, 1 and 2, c's low link falls to 0 and
  // passes up through b, and all three are popped at a.
  if (lowLinks.get(file) === indices.get(file)) {
    const component = [];
    let member;
    do { member = stack.pop(); onStack.delete(member); component.push(member); } while (member !== file);
    // A file that imports itself is a component of one, hence the second test.
    if (component.length > 1 || (graph.get(file) ?? []).includes(file)) circles.push(component);
  }
}
for (const file of files) if (!indices.has(file)) visit(file);

for (const circle of circles) console.error(`import circle of ${circle.length} files:\n  ${circle.map((f) => path.relative(process.cwd(), f)).sort().join('\n  ')}`);
console.log(circles.length === 0 ? `no import circle among ${files.length} files of src/` : `${circles.length} import circle(s)`);
process.exit(circles.length === 0 ? 0 : 1);
