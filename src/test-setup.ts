import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { afterEach } from 'vitest';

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

// No unit test talks to a real server: code that would open a socket by accident (to the default local
// address, say) fails at once and by name, and so does the test it ran in, even where the code under
// test catches the failure and tries again.
if (typeof window !== 'undefined') {
  const attempted: string[] = [];
  const refuse = class {
    constructor(url: string | URL) {
      attempted.push(String(url));
      throw new Error(`a unit test opened a real socket to ${String(url)}; give the code under test a fake store or socket`);
    }
  } as unknown as typeof WebSocket;
  globalThis.WebSocket = refuse;
  window.WebSocket = refuse;
  afterEach(() => {
    const urls = attempted.splice(0);
    if (urls.length > 0) throw new Error(`the test opened real sockets to ${[...new Set(urls)].join(', ')}; give the code under test a fake store or socket`);
  });
}
