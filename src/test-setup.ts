import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// jsdom lays nothing out and has no ResizeObserver; views that observe their size get one that never
// reports, unless a test installs its own.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
} as unknown as typeof ResizeObserver;

// Pages and charts load on demand; on a busy machine their first transform can take longer than
// Testing Library's one-second default wait.
configure({ asyncUtilTimeout: 5_000 });
