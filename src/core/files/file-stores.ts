import { InMemoryCacheStorage, type CacheLike, type CacheStorageLike } from './in-memory-cache-storage';

/** A stored file's bytes and type. */
export interface StoredFile {
  readonly blob: Blob;
  readonly contentType: string;
}

/** Where the cache keeps the bytes of its files, by key. */
export interface FileStore {
  read(key: string): Promise<StoredFile | undefined>;
  write(key: string, blob: Blob, contentType: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Cache Storage keys must be http(s) requests; this host never resolves, so no entry can be mistaken for a real one.
const entryBase = 'https://file-cache.invalid/';

/** The browser's Cache Storage, one entry per file. */
export class CacheStorageFileStore implements FileStore {
  private opened?: Promise<CacheLike>;

  constructor(
    private readonly storage: CacheStorageLike,
    private readonly cacheName: string,
  ) {}

  async read(key: string): Promise<StoredFile | undefined> {
    const response = await (await this.cache()).match(entryBase + key);
    if (!response) return undefined;
    const blob = await response.blob();
    return { blob, contentType: response.headers.get('content-type') ?? blob.type };
  }

  async write(key: string, blob: Blob, contentType: string): Promise<void> {
    await (await this.cache()).put(entryBase + key, new Response(blob, { status: 200, headers: { 'content-type': contentType } }));
  }

  async remove(key: string): Promise<void> {
    await (await this.cache()).delete(entryBase + key);
  }

  /** Storage that refuses to open (private browsing, quota) leaves a cache for this session only. */
  private cache(): Promise<CacheLike> {
    this.opened ??= this.storage.open(this.cacheName).catch(() => new InMemoryCacheStorage().open(this.cacheName));
    return this.opened;
  }
}

/** A store whose implementation loads on first use (the device store: only devices need its code). */
export class LazyFileStore implements FileStore {
  private loaded?: Promise<FileStore>;

  constructor(private readonly load: () => Promise<FileStore>) {}

  async read(key: string): Promise<StoredFile | undefined> {
    return (await this.store()).read(key);
  }

  async write(key: string, blob: Blob, contentType: string): Promise<void> {
    return (await this.store()).write(key, blob, contentType);
  }

  async remove(key: string): Promise<void> {
    return (await this.store()).remove(key);
  }

  private store(): Promise<FileStore> {
    this.loaded ??= this.load();
    return this.loaded;
  }
}
