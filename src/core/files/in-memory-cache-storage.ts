/** The part of the browser's Cache Storage that the file cache uses. */
export interface CacheStorageLike {
  open(cacheName: string): Promise<CacheLike>;
}

export interface CacheLike {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  delete(request: string): Promise<boolean>;
}

/**
 * Cache Storage kept in memory: where the platform has none (insecure pages, Node), and in tests.
 * Bodies are kept as blobs so that every match can hand out a fresh, readable response.
 */
export class InMemoryCacheStorage implements CacheStorageLike {
  private readonly caches = new Map<string, InMemoryCache>();

  async open(cacheName: string): Promise<CacheLike> {
    let cache = this.caches.get(cacheName);
    if (!cache) {
      cache = new InMemoryCache();
      this.caches.set(cacheName, cache);
    }
    return cache;
  }
}

class InMemoryCache implements CacheLike {
  private readonly entries = new Map<string, { body: Blob; headers: [string, string][] }>();

  async match(request: string): Promise<Response | undefined> {
    const entry = this.entries.get(request);
    return entry && new Response(entry.body, { status: 200, headers: entry.headers });
  }

  async put(request: string, response: Response): Promise<void> {
    const headers = [...response.headers.entries()];
    this.entries.set(request, { body: await response.blob(), headers });
  }

  async delete(request: string): Promise<boolean> {
    return this.entries.delete(request);
  }

  /** How many files are held (for checks of what was stored). */
  get size(): number {
    return this.entries.size;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
