import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The browser tests of the main road, session boundaries, claims and connection state once more, with the
// app on the Firestore emulator through its Firebase adapter. Tests tagged @local-document-service hold back what
// the local document service's socket sends, which the emulator's transport does not pass through.
export default defineConfig({
  ...base,
  globalSetup: './e2e/support/firestore-global-setup.ts',
  testMatch: ['home-page.spec.ts', 'session-boundaries.spec.ts', 'claims-and-refusals.spec.ts', 'live-read-recovery.spec.ts', 'connection-state.spec.ts'],
  grepInvert: /@local-document-service/,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright-firestore.json' }]],
  outputDir: 'test-results/firestore',
  // These tests open the app's dev server of the global setup only.
  webServer: undefined,
});
