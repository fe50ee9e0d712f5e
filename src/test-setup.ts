import '@testing-library/jest-dom/vitest';

// jsdom lays nothing out and has no ResizeObserver; views that observe their size get one that never
// reports, unless a test installs its own.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
} as unknown as typeof ResizeObserver;
