/*
 * Runs MediaDocumentCache against a scripted server, a clock the test moves by hand and a storage
 * kept in memory, so that expiry after days and eviction by count need neither network nor
 * waiting. The server notes each requested address, which shows whether an answer came from the
 * cache, and the storage is handed back beside the cache so that a test can look at what was kept.
 * The clock object is read anew at each call, so changing its now field ages what is already
 * stored.
 */
import { describe, expect, it } from 'vitest';
import {
  DocumentDownloadError, MediaDocumentCache, documentCacheLimits, downloadProgressText, memoryDocumentCacheStorage,
  type DocumentCacheStorage, type DownloadProgress,
} from './media-document-cache';

const day = 24 * 60 * 60 * 1000;

/** A server answering with the given bytes in chunks, with or without their size. */
function server(chunks: number[][], { withSize = true, status = 200 } = {}) {
  const requests: string[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    requests.push(String(input));
    // A stream can be read just once, so each request gets a new one; its chunks are queued
    // separately, and each arrives as its own progress step.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
        controller.close();
      },
    });
    const size = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    return new Response(status === 200 ? body : null, { status, headers: withSize ? { 'content-length': String(size) } : {} });
  }) as typeof globalThis.fetch;
  return { fetch, requests };
}

function cacheWith(fetch: typeof globalThis.fetch, clock: { now: number }, storage: DocumentCacheStorage = memoryDocumentCacheStorage()) {
  return { cache: new MediaDocumentCache({ storage: async () => storage, fetch, now: () => clock.now }), storage };
}

describe('downloadProgressText', () => {
  it.each([
    [{ received: 0, total: 200 }, '0.0%'],
    [{ received: 84, total: 200 }, '42.0%'],
    [{ received: 1, total: 3 }, '33.0%'],
    [{ received: 2, total: 3 }, '67.0%'],
    [{ received: 200, total: 200 }, '100.0%'],
    [{ received: 250, total: 200 }, '100.0%'],
    [{ received: 5000, total: undefined }, '0.0%'],
  ] satisfies [DownloadProgress, string][])('%o reads %s', (progress, text) => {
    expect(downloadProgressText(progress)).toBe(text);
  });
});

describe('MediaDocumentCache', () => {
  it('reports the progress of a download whose size the server gives, and of one whose size it does not', async () => {
    // Four bytes in two chunks give three reports: 0, 2 and 4 of 4. Without a size the same three
    // reports come, but each reads 0.0%.
    for (const [withSize, expected] of [[true, ['0.0%', '50.0%', '100.0%']], [false, ['0.0%', '0.0%', '0.0%']]] as const) {
      const { fetch } = server([[1, 2], [3, 4]], { withSize });
      const { cache } = cacheWith(fetch, { now: 0 });
      const seen: string[] = [];
      const bytes = await cache.getDocument('https://media.example/a.pdf', (progress) => seen.push(downloadProgressText(progress)));
      expect([...bytes]).toEqual([1, 2, 3, 4]);
      expect(seen).toEqual(expected);
    }
  });

  it('downloads a document once and serves it from the cache for ten days', async () => {
    const { fetch, requests } = server([[7, 7, 7]]);
    const clock = { now: 1_000 };
    const { cache } = cacheWith(fetch, clock);
    await cache.getDocument('https://media.example/a.pdf', () => undefined);
    // One millisecond short of the limit the document is still fresh; the one added further down
    // makes its age equal to the limit, which counts as expired.
    clock.now += documentCacheLimits.maxAgeMs - 1;
    expect([...await cache.getDocument('https://media.example/a.pdf', () => undefined)]).toEqual([7, 7, 7]);
    expect(requests).toHaveLength(1);
    clock.now += 1;
    await cache.getDocument('https://media.example/a.pdf', () => undefined);
    expect(requests).toHaveLength(2);
  });

  it('keeps the hundred newest documents and drops the expired ones', async () => {
    const { fetch } = server([[1]]);
    const clock = { now: 0 };
    const { cache, storage } = cacheWith(fetch, clock);
    await cache.getDocument('https://media.example/old.pdf', () => undefined);
    // At nine days the first document is still fresh, so it goes by count, as the oldest of 101
    // once the hundredth new one is stored.
    clock.now = 9 * day;
    for (let index = 0; index < documentCacheLimits.maxFiles; index += 1) {
      clock.now += 1;
      await cache.getDocument(`https://media.example/${index}.pdf`, () => undefined);
    }
    const kept = (await storage.keys()).map((key) => key.url);
    expect(kept).toHaveLength(documentCacheLimits.maxFiles);
    expect(kept).not.toContain('https://media.example/old.pdf');
    // By now the hundred are almost eleven days old, so storing one more document removes them all
    // by age.
    clock.now = 20 * day;
    await cache.getDocument('https://media.example/new.pdf', () => undefined);
    expect((await storage.keys()).map((key) => key.url)).toEqual(['https://media.example/new.pdf']);
  });

  it('fails on an answer that is not a success, and caches nothing', async () => {
    const { fetch } = server([], { status: 404 });
    const { cache, storage } = cacheWith(fetch, { now: 0 });
    await expect(cache.getDocument('https://media.example/gone.pdf', () => undefined)).rejects.toBeInstanceOf(DocumentDownloadError);
    expect(await storage.keys()).toEqual([]);
  });

  it('still gives the document when the cache storage fails', async () => {
    const { fetch } = server([[9]]);
    // A failing match counts as a miss and a failing put is logged after the download, so the
    // bytes still come back.
    const broken: DocumentCacheStorage = {
      match: () => Promise.reject(new Error('quota')),
      put: () => Promise.reject(new Error('quota')),
      delete: () => Promise.reject(new Error('quota')),
      keys: () => Promise.reject(new Error('quota')),
    };
    const { cache } = cacheWith(fetch, { now: 0 }, broken);
    expect([...await cache.getDocument('https://media.example/a.pdf', () => undefined)]).toEqual([9]);
  });
});
