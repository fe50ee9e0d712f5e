import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const firebaseOnlyInPlatform = {
  patterns: [
    {
      group: ['firebase', 'firebase/*', '@firebase/*'],
      message: 'Only src/platform/ talks to Firebase; use a port from src/platform/.',
    },
  ],
};

// The registry is used through its public module (and its React binding) only.
const registryThroughItsModule = {
  group: ['**/platform/registry/*', '!**/platform/registry/react'],
  message: "Import the registry from 'platform/registry' (or its binding 'platform/registry/react').",
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'reports/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        { patterns: [...firebaseOnlyInPlatform.patterns, registryThroughItsModule] },
      ],
    },
  },
  {
    // Beside the registry, its folder is reached by short relative paths.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ ...registryThroughItsModule, group: ['**/registry/*', '!**/registry/react'] }] },
      ],
    },
  },
  {
    files: ['src/platform/registry/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The rules and the back end on the emulator are met through the client the rules-testing library drives.
    files: ['local-backend/firestore-rules.test.ts', 'local-backend/firestore-backend.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [registryThroughItsModule] }] },
  },
);
