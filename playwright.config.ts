import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Debian's Chromium drives every browser test; Playwright never downloads one.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// One preview port per checkout, so test runs in two checkouts on one machine do not collide.
function previewPort(): number {
  if (process.env.PREVIEW_PORT) return Number(process.env.PREVIEW_PORT);
  const hash = [...process.cwd()].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 100_000, 7);
  return 14_000 + (hash % 1_000);
}

const port = previewPort();

export default defineConfig({
  testDir: 'e2e',
  // A fresh local stack with the app's dev server pointed at it, for the tests of the running app.
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: false,
  // One worker: the tests of the running app share the seed's few accounts, and a sign-in of one
  // account in a second browser ends the first browser's session.
  workers: 1,
  timeout: 60_000,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // The production build on its own, for the tests of the bundle and of single modules in a page.
  webServer: {
    command: `npx vite build && npx vite preview --strictPort --port ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
