// The dependency rules of the tree, checked by `npm test` (scripts/check-dependencies.mjs). Type-only
// imports, re-exports, bare imports and imports on demand all count.

/** The layers of src/, top first: each uses only the ones below it. */
const layers = ['presentation', 'logic', 'helpers', 'data', 'i18n', 'app', 'platform'];

/** The folders around src/ that use it; src/ never uses them. */
export const users = ['local-backend', 'soak', 'bench', 'e2e', 'scripts'];

const alternatives = (names) => names.join('|');

// The files at the top of src/ (main.tsx, the test setup) stand above every layer.
const layerRules = layers.map((layer, index) => ({
  name: `layer-${layer}`,
  comment: index === layers.length - 1 ? `src/${layer}/ uses no other layer` : `src/${layer}/ uses only ${layers.slice(index + 1).join(', ')}`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: index === 0 ? '^src/[^/]+$' : `^src/(${alternatives(layers.slice(0, index))})/|^src/[^/]+$` },
}));

export default {
  forbidden: [
    ...layerRules,
    {
      // A folder outside the layers would let any layer reach any other through it.
      name: 'src-folder-in-a-layer',
      comment: `every folder of src/ is one of the layers: ${layers.join(', ')}`,
      severity: 'error',
      from: { path: '^src/[^/]+/', pathNot: `^src/(${alternatives(layers)})/` },
      to: {},
    },
    {
      name: 'src-uses-no-user',
      comment: `src/ never uses ${users.join(', ')}`,
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: `^(${alternatives(users)})/` },
    },
    {
      // A test may start the local back end as its fixture, as the browser tests do.
      name: 'src-test-uses-only-the-back-end',
      comment: `a test in src/ uses no folder around src/ but local-backend`,
      severity: 'error',
      from: { path: '^src/.*\\.test\\.tsx?$' },
      to: { path: `^(${alternatives(users.filter((user) => user !== 'local-backend'))})/` },
    },
    {
      name: 'no-circular',
      comment: 'no files import each other in a circle',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    moduleSystems: ['es6'],
  },
};
