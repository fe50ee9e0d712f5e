/*
 * Runs the document store client inside a real browser page against a document server living in
 * the test process. The client is bundled in memory and injected into a page served from loopback,
 * and it connects by WebSocket to the same HTTP server that served the page. The memory store
 * belongs to the test and outlives the document server, so the server can be closed, a document
 * changed and the same store served again at the same address. An array on the page's window
 * carries what the watcher saw from the first evaluate call to the final poll.
 */
import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { startDocumentServer } from '../local-backend/document-server/document-server';
import { MemoryDocumentStore } from '../src/platform/document-store/memory/memory-document-store';
import { Timestamp } from '../src/platform/firestore/timestamp';

type Bundle = typeof import('./fixtures/local-document-store-entry');
declare global {
  interface Window {
    localDocumentStore: Bundle;
  }
}

// The client as the app ships it, on Chromium's own WebSocket.
async function bundleClient(): Promise<string> {
  // With write off, the build hands the code back instead of saving it. The iife format gives a
  // plain script that puts the entry's exports in one global, which the page code reads from
  // window.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./fixtures/local-document-store-entry.ts', import.meta.url)),
        formats: ['iife'],
        name: 'localDocumentStore',
      },
    },
  });
  // Vite's build can return one output or an array of them, so both shapes are reduced to the
  // first.
  const [result] = Array.isArray(output) ? output : [output];
  return (result as Rolldown.RolldownOutput).output[0].code;
}

test('the local document store reads, adds and reconnects in the browser', async ({ page }) => {
  const store = new MemoryDocumentStore();
  store.setDocument('users/u1', { name: 'Ann', lastseen: new Timestamp(1_700_000_000, 5000) });
  // The page comes from loopback too: Chromium refuses a page of another address space a loopback socket.
  const http: Server = createServer((_request, response) => response.end('<!doctype html><title>local</title>'));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  let server = await startDocumentServer({ store, listen: { kind: 'httpServer', server: http, path: '/documents' } });
  try {
    await page.goto(origin);
    await page.addScriptTag({ content: await bundleClient() });

    const first = await page.evaluate(async (url) => {
      const { connectLocalDocumentStore, Timestamp: PageTimestamp } = window.localDocumentStore;
      const local = connectLocalDocumentStore({ url, reconnectDelayMs: 20 });
      const names: string[] = [];
      // The watcher goes on pushing into this array after evaluate has returned, which lets the
      // poll see names delivered after the reconnect.
      (window as unknown as { names: string[] }).names = names;
      const snapshot = await new Promise<{ data?: Record<string, unknown> }>((resolve, reject) => {
        local.watchDocument('users/u1', {
          next: (next) => {
            names.push(String(next.data?.name));
            resolve(next);
          },
          error: reject,
        });
      });
      const lastseen = snapshot.data?.lastseen;
      const id = await local.add('queue', { text: 'from the browser', at: lastseen ?? null });
      return { id, isTimestamp: lastseen instanceof PageTimestamp, seconds: (lastseen as { seconds: number }).seconds };
    }, `${origin.replace('http', 'ws')}/documents`);

    expect(first.isTimestamp).toBe(true);
    expect(first.seconds).toBe(1_700_000_000);
    expect(store.readDocument(`queue/${first.id}`)).toEqual({ text: 'from the browser', at: new Timestamp(1_700_000_000, 5000) });

    // Dropping every socket and serving again, as a restarted back end would.
    await server.close();
    store.updateDocument('users/u1', { name: 'Bea' });
    server = await startDocumentServer({ store, listen: { kind: 'httpServer', server: http, path: '/documents' } });
    // The match is exact, so a second delivery of Ann after the reconnect would fail it.
    await expect.poll(() => page.evaluate(() => (window as unknown as { names: string[] }).names)).toEqual(['Ann', 'Bea']);
  } finally {
    await server.close();
    await new Promise((resolve) => http.close(resolve));
  }
});
