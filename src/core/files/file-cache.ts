import { Capacitor } from '@capacitor/core';
import { isCodeLoadError, lazyCode } from '@/core/ioc/lazy-code';
import { getIt } from '@/core/ioc/get-it';
import { debugPrint } from '@/core/logging/debug-logger';
import { FileTransferClient } from '@/core/networking/file-transfer-client';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { DownloadSlots } from './download-slots';
import type { FileIndex } from './file-index';
import { CacheStorageFileStore, LazyFileStore, type FileStore } from './file-stores';
import { InMemoryCacheStorage, type CacheStorageLike } from './in-memory-cache-storage';

/** What a download yields: the bytes, with their media type when the server named one. */
export interface DownloadedFile {
  readonly bytes: Blob;
  readonly contentType?: string;
}

/** Fetches one remote file; rejects unless the answer is a success. */
export type FileDownloader = (url: string) => Promise<DownloadedFile>;

/** A download that did not answer 200. */
export class FileDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
  ) {
    super(status === undefined ? `Download failed: ${stripQuery(url)}` : `Download failed with status ${status}: ${stripQuery(url)}`);
    this.name = 'FileDownloadError';
  }
}

/** A URL the file cache does not fetch: only absolute http(s) addresses are files of ours. */
export class UnsupportedFileUrlError extends Error {
  constructor(readonly url: string) {
    super(`Not a downloadable file address: ${stripQuery(url)}`);
    this.name = 'UnsupportedFileUrlError';
  }
}

/** Plain `fetch`: only 200 counts, as for every request of the app; no cookies go with it. */
export const fetchFileDownloader: FileDownloader = async (url) => {
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit' });
  } catch (error) {
    throw Object.assign(new FileDownloadError(url), { cause: error });
  }
  if (response.status !== 200) throw new FileDownloadError(url, response.status);
  return { bytes: await response.blob(), contentType: response.headers.get('content-type') ?? undefined };
};

/**
 * Downloads through the app's transfer client (no whole-request limit, no app headers) once the
 * service locator has it; plain `fetch` before that.
 */
export const transferFileDownloader: FileDownloader = async (url) => {
  if (!getIt.isRegistered(FileTransferClient)) return fetchFileDownloader(url);
  let bytes: Blob;
  try {
    bytes = await getIt.get(FileTransferClient).download(url);
  } catch (error) {
    const status = error instanceof HttpResponseException ? error.status : undefined;
    throw Object.assign(new FileDownloadError(url, status), { cause: error });
  }
  return { bytes, contentType: bytes.type || undefined };
};

/** A file held by the cache. */
export class CachedFile {
  private objectUrl?: string;

  constructor(
    /** The SHA-256 of the file's URL, in hexadecimal: the entry's name. */
    readonly key: string,
    readonly blob: Blob,
    readonly contentType: string,
  ) {}

  /** A URL that plays or shows the file without the network, made once per file. */
  get localUrl(): string {
    return (this.objectUrl ??= URL.createObjectURL(this.blob));
  }
}

/** Opens the record of stored files; the cache asks once, on first use. */
export type FileIndexOpener = () => Promise<FileIndex>;

/** SQLite in a worker, or in memory; loaded only when the cache is first used. */
const indexOpenerCode = lazyCode(() => import('./file-index-opener'));
export const defaultFileIndexOpener: FileIndexOpener = () => indexOpenerCode().then(({ openDefaultFileIndex }) => openDefaultFileIndex());
const filesystemStoreCode = lazyCode(() => import('./filesystem-file-store'));

export interface FileCacheOptions {
  cacheName?: string;
  /** Cache Storage; memory where the platform has none. Used unless `store` is given. */
  storage?: CacheStorageLike;
  /** Where the bytes go: Cache Storage in browsers, the file system on devices. */
  store?: FileStore;
  download?: FileDownloader;
  /** Names entries: the SHA-256 of the URL in hexadecimal. */
  hash?: (url: string) => Promise<string>;
  index?: FileIndexOpener;
  /** Downloads in flight at once; the rest wait in line. */
  maxInFlight?: number;
  /** Files kept; beyond it the least recently used go. */
  maxEntries?: number;
  /** Files unused for this long go. */
  stalePeriodMs?: number;
  now?: () => number;
}

/** Matches the browsers' connections per host, so a queue of ours never waits behind theirs. */
export const defaultMaxInFlight = 6;
const defaultMaxEntries = 2000;
const defaultStalePeriodMs = 30 * 24 * 60 * 60 * 1000;

/** Which downloads go first when slots are short: the larger kinds, so the longest transfer starts early. */
export interface FileRequestOptions {
  priority?: number;
}

/**
 * The app's one cache of downloaded files: sounds, pictures, videos and tracing shapes, read by the
 * views and filled ahead of a lesson by its prefetch. Entries are named by the SHA-256 of their
 * URL, never by the URL itself, so no address text (signed URLs carry credentials) is written to
 * storage. Which files are held is recorded in an SQLite index; the bytes live in Cache Storage,
 * or in the file system on devices. At most `maxInFlight` downloads run at once, and concurrent
 * asks for one URL share one download.
 */
export class FileCache {
  private store!: FileStore;
  private download!: FileDownloader;
  private hash!: (url: string) => Promise<string>;
  private openIndex!: FileIndexOpener;
  private indexReady?: Promise<FileIndex | undefined>;
  private slots!: DownloadSlots;
  private maxEntries!: number;
  private stalePeriodMs!: number;
  private now!: () => number;
  /** Files read or downloaded in this session, by key, so their local URLs stay the same. */
  private readonly files = new Map<string, CachedFile>();
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  /**
   * The keys the index lists, read once when it opens and kept in step with every write, so that
   * a lookup never waits for the database; the writes go on behind, in order.
   */
  private listed = new Set<string>();
  private indexWrites: Promise<void> = Promise.resolve();
  private failedIndexWrites = 0;
  /** Asks of `getSingleFile` still under way, by URL. */
  private readonly asks = new Map<string, Promise<CachedFile>>();
  /** Each URL's entry name, hashed once a session: a file met again is looked up without a digest. */
  private readonly keys = new Map<string, string>();

  constructor(options: FileCacheOptions = {}) {
    this.configure(options);
  }

  /** Replaces the storage or the downloader; what this session had opened is forgotten. */
  configure({
    cacheName = 'ke-files',
    storage,
    store,
    download = transferFileDownloader,
    hash = sha256Hex,
    index = defaultFileIndexOpener,
    maxInFlight = defaultMaxInFlight,
    maxEntries = defaultMaxEntries,
    stalePeriodMs = defaultStalePeriodMs,
    now = Date.now,
  }: FileCacheOptions = {}): void {
    const previous = this.indexReady;
    const pendingWrites = this.indexWrites;
    this.store = store ?? platformFileStore(cacheName, storage);
    this.hash = hash;
    this.download = download;
    this.openIndex = index;
    this.indexReady = undefined;
    this.slots = new DownloadSlots(maxInFlight);
    this.maxEntries = maxEntries;
    this.stalePeriodMs = stalePeriodMs;
    this.now = now;
    this.files.clear();
    this.downloads.clear();
    this.asks.clear();
    this.keys.clear();
    this.listed = new Set();
    this.indexWrites = Promise.resolve();
    void previous
      ?.then(async (old) => {
        await pendingWrites;
        await old?.close();
      })
      .catch(() => undefined);
  }

  /** Resolves once every index write asked for so far has been made. */
  flushIndex(): Promise<void> {
    return this.indexWrites;
  }

  /** Whether the index outlives the session, how many of its writes failed, and how many files it lists. */
  async indexReport(): Promise<{ persistent: boolean; failedWrites: number; listed: number }> {
    await this.indexWrites;
    const index = await this.index();
    const listed = index ? (await index.keys()).length : 0;
    return { persistent: index?.persistent ?? false, failedWrites: this.failedIndexWrites, listed };
  }

  /** Opens the index ahead of the first ask, so a lesson's prefetch does not wait for SQLite to load. */
  warmUp(): void {
    void this.index();
  }

  /** Downloads running now and waiting for a slot. */
  get downloadsInFlight(): number {
    return this.slots.inFlight;
  }

  /** The file from the cache, downloading it first when it is not there; concurrent asks share one download. */
  getSingleFile(url: string, { priority = 0 }: FileRequestOptions = {}): Promise<CachedFile> {
    const asked = this.asks.get(url);
    if (asked) return asked;
    const ask = this.lookUpOrDownload(url, priority);
    this.asks.set(url, ask);
    const forget = () => {
      if (this.asks.get(url) === ask) this.asks.delete(url);
    };
    ask.then(forget, forget);
    return ask;
  }

  /** The file when this session has already read or downloaded it; asks neither the index nor storage. */
  async getLoadedFile(url: string): Promise<CachedFile | undefined> {
    return this.files.get(await this.keyOf(url));
  }

  /** The file when it is cached; never downloads. */
  async getFileFromCache(url: string): Promise<CachedFile | undefined> {
    return this.lookUp(await this.keyOf(url));
  }

  /** Downloads the file into the cache; without `force` a cached file is kept and returned. */
  async downloadFile(url: string, { force = false, priority = 0 }: { force?: boolean } & FileRequestOptions = {}): Promise<CachedFile> {
    if (!force) return this.getSingleFile(url, { priority });
    const key = await this.keyOf(url);
    return this.downloads.get(key) ?? this.fetchOnce(url, key, priority);
  }

  private async lookUpOrDownload(url: string, priority: number): Promise<CachedFile> {
    const key = await this.keyOf(url);
    const running = this.downloads.get(key);
    if (running) return running;
    const cached = await this.lookUp(key);
    if (cached) return cached;
    // A forced download may have started while this ask was reading.
    return this.downloads.get(key) ?? this.fetchOnce(url, key, priority);
  }

  private fetchOnce(url: string, key: string, priority: number): Promise<CachedFile> {
    const download = this.fetchAndKeep(url, key, priority);
    this.downloads.set(key, download);
    const forget = () => {
      if (this.downloads.get(key) === download) this.downloads.delete(key);
    };
    download.then(forget, forget);
    return download;
  }

  private async fetchAndKeep(url: string, key: string, priority: number): Promise<CachedFile> {
    // The slot is held for the transfer only; writing to storage does not keep others waiting.
    const { bytes, contentType } = await this.slots.run(() => this.download(url), priority);
    const type = contentType || bytes.type || 'application/octet-stream';
    await this.store.write(key, bytes, type);
    const file = new CachedFile(key, bytes, type);
    this.files.set(key, file);
    const at = this.now();
    this.listed.add(key);
    this.writeIndex((index) => index.put({ key, contentType: type, length: bytes.size, storedAt: at, touchedAt: at }));
    return file;
  }

  /**
   * The file known under `key`. A persistent index is trusted: what it does not list is not read
   * from storage. Without one (an index in memory, or none at all) storage is asked directly.
   */
  private async lookUp(key: string): Promise<CachedFile | undefined> {
    const known = this.files.get(key);
    if (known) return known;
    const index = await this.index();
    const wasListed = this.listed.has(key);
    if (!wasListed && index?.persistent) return undefined;
    const stored = await this.store.read(key);
    if (!stored) {
      if (this.listed.delete(key)) this.writeIndex((open) => open.remove(key));
      return undefined;
    }
    // A concurrent read may have got there first; keep one file per key so its local URL stays put.
    const file = this.files.get(key) ?? new CachedFile(key, stored.blob, stored.contentType);
    this.files.set(key, file);
    const at = this.now();
    this.listed.add(key);
    this.writeIndex((open) =>
      wasListed ? open.touch(key, at) : open.put({ key, contentType: file.contentType, length: file.blob.size, storedAt: at, touchedAt: at }),
    );
    return file;
  }

  /**
   * The index, once opened and cleaned; none when it cannot open, and the cache works from storage
   * alone. An index whose code did not load is opened again on the next use.
   */
  private index(): Promise<FileIndex | undefined> {
    const ready = (this.indexReady ??= this.openIndex()
      .then(async (index) => {
        await this.dropStale(index).catch(() => undefined);
        this.listed = new Set([...(await index.keys()), ...this.listed]);
        return index;
      })
      .catch((error: unknown) => {
        if (isCodeLoadError(error) && this.indexReady === ready) this.indexReady = undefined;
        return undefined;
      }));
    return ready;
  }

  /** Queues a write to the index; a failing write is dropped, as the file is there either way. */
  private writeIndex(step: (index: FileIndex) => Promise<unknown>): void {
    this.indexWrites = this.indexWrites.then(() => this.withIndex(step)).then(() => undefined);
  }

  /** A failing index never fails a read or a download: the file is still there or still fetched. */
  private async withIndex<T>(step: (index: FileIndex) => Promise<T>): Promise<T | undefined> {
    const index = await this.index();
    if (!index) return undefined;
    try {
      return await step(index);
    } catch (error) {
      this.failedIndexWrites++;
      debugPrint('ke-file-index: a write failed', error);
      return undefined;
    }
  }

  private async dropStale(index: FileIndex): Promise<void> {
    for (const key of await index.stale(this.now() - this.stalePeriodMs, this.maxEntries)) {
      await this.store.remove(key);
      await index.remove(key);
    }
  }

  private async keyOf(url: string): Promise<string> {
    const known = this.keys.get(url);
    if (known !== undefined) return known;
    if (!isHttpUrl(url)) throw new UnsupportedFileUrlError(url);
    const hash = this.hash;
    const key = await hash(url);
    // A cache configured meanwhile names its entries by its own hash.
    if (hash === this.hash) this.keys.set(url, key);
    return key;
  }
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Addresses in messages lose their query and fragment: signed URLs carry credentials there. */
function stripQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

function platformCacheStorage(): CacheStorageLike {
  return typeof caches !== 'undefined' ? caches : new InMemoryCacheStorage();
}

/** Devices keep files in their cache directory; browsers in Cache Storage. */
function platformFileStore(cacheName: string, storage: CacheStorageLike | undefined): FileStore {
  if (storage === undefined && Capacitor.isNativePlatform()) {
    return new LazyFileStore(async () => new (await filesystemStoreCode()).FilesystemFileStore(cacheName));
  }
  return new CacheStorageFileStore(storage ?? platformCacheStorage(), cacheName);
}
