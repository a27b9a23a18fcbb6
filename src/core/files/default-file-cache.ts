import type { CachedFile, FileCache, FileRequestOptions } from './file-cache';
import { lazyCode } from '@/core/ioc/lazy-code';

let cache: FileCache | undefined;
const cacheCode = lazyCode(() => import('./file-cache'));

/** The cache, made when first needed: its code (and SQLite's) loads with the first remote file. */
function load(): Promise<FileCache> {
  if (cache) return Promise.resolve(cache);
  return cacheCode().then(({ FileCache: Cache }) => (cache ??= new Cache()));
}

/**
 * The application's one file cache. Nothing at start-up needs a remote file, so the cache itself is
 * loaded on first use; once there, every call goes straight to it.
 */
export const defaultFileCache = {
  getSingleFile(url: string, options?: FileRequestOptions): Promise<CachedFile> {
    return cache ? cache.getSingleFile(url, options) : load().then((loaded) => loaded.getSingleFile(url, options));
  },

  getFileFromCache(url: string): Promise<CachedFile | undefined> {
    return cache ? cache.getFileFromCache(url) : load().then((loaded) => loaded.getFileFromCache(url));
  },

  /** The file when this session has already fetched it (a lesson's prefetch); loads nothing to find out. */
  getLoadedFile(url: string): Promise<CachedFile | undefined> {
    return cache ? cache.getLoadedFile(url) : Promise.resolve(undefined);
  },

  downloadFile(url: string, options?: { force?: boolean } & FileRequestOptions): Promise<CachedFile> {
    return cache ? cache.downloadFile(url, options) : load().then((loaded) => loaded.downloadFile(url, options));
  },

  /** Loads the cache and opens its index ahead of a lesson's prefetch; code that fails to load is asked for again on the next use. */
  warmUp(): void {
    load().then(
      (loaded) => loaded.warmUp(),
      () => undefined,
    );
  },

  /** Resolves once the index has recorded every file fetched so far (nothing to wait for before the cache loads). */
  flushIndex(): Promise<void> {
    return cache ? cache.flushIndex() : Promise.resolve();
  },

  /** What the index holds and how many of its writes failed (end-to-end tests). */
  indexReport(): ReturnType<FileCache['indexReport']> {
    return load().then((loaded) => loaded.indexReport());
  },

  /** Puts `instance` in the cache's place: tests and the bench use their own. */
  use(instance: FileCache): void {
    cache = instance;
  },
};
