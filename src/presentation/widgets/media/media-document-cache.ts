// The media viewer's document cache: a document is downloaded once, with its progress, and kept for
// ten days, at most a hundred of them, in the browser's cache storage (in memory where there is none).
import { debugPrint } from '../../../platform/debug/debug-print';

const TYPE_NAME = 'MediaDocumentCache';
const CACHE_NAME = 'mirvano-media-documents';
/**
 * The time of storing travels as a header on the stored response itself, so it survives with the
 * entry and needs no index beside the cache.
 */
const STORED_AT_HEADER = 'x-mirvano-stored-at';

export const documentCacheLimits = { maxAgeMs: 10 * 24 * 60 * 60 * 1000, maxFiles: 100 } as const;

/** The part of the browser's `Cache` the document cache uses. */
export interface DocumentCacheStorage {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  keys(): Promise<ReadonlyArray<{ readonly url: string }>>;
}

/**
 * Bytes received so far and the announced size; total is undefined when the server gave no usable
 * one.
 */
export type DownloadProgress = Readonly<{ received: number; total: number | undefined }>;

/** The share downloaded, in whole per cent written with one decimal place ("42.0%"); 0.0% without a size. */
export function downloadProgressText({ received, total }: DownloadProgress): string {
  if (total === undefined || total <= 0) return '0.0%';
  // 84 of 200 gives 42 and reads "42.0%". The cap matters when a compressed answer announces its
  // packed size: 250 received of 200 would otherwise read 125.0%.
  return `${Math.min(100, Math.round((received / total) * 100)).toFixed(1)}%`;
}

export class DocumentDownloadError extends Error {
  constructor(readonly address: string, readonly status: number) {
    super(`${TYPE_NAME}: download of [${address}] answered ${status}`);
  }
}

export function memoryDocumentCacheStorage(): DocumentCacheStorage {
  const entries = new Map<string, Response>();
  return {
    // A response body can be read just once, so a clone goes out and the kept response stays
    // unread for the next match.
    match: async (url) => entries.get(url)?.clone(),
    put: async (url, response) => {
      entries.set(url, response);
    },
    delete: async (url) => entries.delete(url),
    keys: async () => [...entries.keys()].map((url) => ({ url })),
  };
}

async function browserStorage(): Promise<DocumentCacheStorage> {
  try {
    // The await keeps a rejected open inside this try; a bare return would pass the rejection on
    // and skip the fallback to memory.
    if (globalThis.caches !== undefined) return await globalThis.caches.open(CACHE_NAME);
  } catch (error) {
    debugPrint(`${TYPE_NAME} no cache storage, keeping documents in memory: ${String(error)}`);
  }
  return memoryDocumentCacheStorage();
}

export type DocumentCacheOptions = Readonly<{
  storage?: () => Promise<DocumentCacheStorage>;
  fetch?: typeof fetch;
  now?: () => number;
}>;

export class MediaDocumentCache {
  /**
   * Holds the promise rather than the opened storage, so calls that overlap the first opening
   * share it instead of opening again.
   */
  private storage: Promise<DocumentCacheStorage> | undefined;
  private readonly openStorage: () => Promise<DocumentCacheStorage>;
  private readonly fetchDocument: typeof fetch;
  private readonly now: () => number;

  constructor(options: DocumentCacheOptions = {}) {
    this.openStorage = options.storage ?? browserStorage;
    // The arrow calls the global fetch as a plain function; stored directly and called as a method
    // of this object, the browser's fetch would reject its receiver.
    this.fetchDocument = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  /** The document's bytes, from the cache while fresh, else downloaded (reporting progress) and kept. */
  async getDocument(address: string, onProgress: (progress: DownloadProgress) => void, signal?: AbortSignal): Promise<Uint8Array> {
    const storage = await this.cacheStorage();
    const cached = await this.attempt('match', () => storage.match(address));
    if (cached && this.isFresh(cached)) return new Uint8Array(await cached.arrayBuffer());
    // Runs outside attempt, so an error status, a network failure or an abort reaches the caller.
    // An expired entry is left in place until the put below replaces it under the same address.
    const bytes = await this.download(address, onProgress, signal);
    await this.attempt('put', async () => {
      // The stored response gets its own copy of the bytes, apart from the array handed to the
      // caller, and its age counts from the end of the download.
      await storage.put(address, new Response(bytes.slice(), { headers: { [STORED_AT_HEADER]: String(this.now()) } }));
      await this.prune(storage);
    });
    return bytes;
  }

  private cacheStorage(): Promise<DocumentCacheStorage> {
    this.storage ??= this.openStorage();
    return this.storage;
  }

  private storedAt(response: Response): number {
    // A missing header gives null, which converts to 0, and unreadable text gives NaN, turned into
    // 0 below; either way the entry dates from 1970 and counts as expired under a real clock.
    const stored = Number(response.headers.get(STORED_AT_HEADER));
    return Number.isFinite(stored) ? stored : 0;
  }

  private isFresh(response: Response): boolean {
    return this.now() - this.storedAt(response) < documentCacheLimits.maxAgeMs;
  }

  private async download(address: string, onProgress: (progress: DownloadProgress) => void, signal?: AbortSignal): Promise<Uint8Array> {
    const response = await this.fetchDocument(address, { signal, mode: 'cors', credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (!response.ok) throw new DocumentDownloadError(address, response.status);
    // A missing header becomes 0 and a malformed one NaN; both leave total undefined, so progress
    // is still reported but without a share.
    const length = Number(response.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : undefined;
    onProgress({ received: 0, total });
    if (response.body === null) return new Uint8Array(await response.arrayBuffer());
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      // A read that rejects, on an abort or a lost connection, leaves the method here, so a
      // partial document is never returned or stored.
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress({ received, total });
    }
    // Joins the chunks in order of arrival: [1, 2] and [3, 4] are written at offsets 0 and 2 of a
    // four-byte array.
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  }

  /** Out go the documents older than ten days, then the oldest beyond the hundred newest. */
  private async prune(storage: DocumentCacheStorage): Promise<void> {
    const keys = await storage.keys();
    const entries = await Promise.all(keys.map(async ({ url }) => {
      const response = await storage.match(url);
      // An entry that vanished since the keys were listed gets time 0 and so falls among those to
      // delete.
      return { url, storedAt: response ? this.storedAt(response) : 0 };
    }));
    const now = this.now();
    const fresh = entries.filter((entry) => now - entry.storedAt < documentCacheLimits.maxAgeMs).sort((a, b) => b.storedAt - a.storedAt);
    const kept = new Set(fresh.slice(0, documentCacheLimits.maxFiles).map((entry) => entry.url));
    // Filters all entries, not just the fresh ones, so expired documents and those beyond the
    // limit go in one pass: of 101 fresh ones, the last in the newest-first order is deleted.
    await Promise.all(entries.filter((entry) => !kept.has(entry.url)).map((entry) => storage.delete(entry.url)));
  }

  /** The cache only saves downloads: when it fails, the document is still shown. */
  private async attempt<T>(operation: string, run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      debugPrint(`${TYPE_NAME}.${operation} ERROR: ${String(error)}`);
      return undefined;
    }
  }
}

/** The one cache of the run. */
export const mediaDocumentCache = new MediaDocumentCache();
