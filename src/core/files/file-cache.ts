import { InMemoryCacheStorage, type CacheLike, type CacheStorageLike } from './in-memory-cache-storage';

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

/**
 * Plain `fetch` until the networking layer offers its download client. Only 200 counts, as for
 * every request of the app; no cookies go with it.
 */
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

export interface FileCacheOptions {
  cacheName?: string;
  /** Cache Storage; memory where the platform has none. */
  storage?: CacheStorageLike;
  download?: FileDownloader;
  /** Names entries: the SHA-256 of the URL in hexadecimal. */
  hash?: (url: string) => Promise<string>;
}

// Cache Storage keys must be http(s) requests; this host never resolves, so no entry can be mistaken for a real one.
const entryBase = 'https://file-cache.invalid/';

/**
 * The app's one cache of downloaded files (sounds now; videos and lesson prefetching use it too).
 * Entries are named by the SHA-256 of their URL, never by the URL itself, so no address text
 * (signed URLs carry credentials) is written to storage.
 */
export class FileCache {
  private cacheName!: string;
  private storage!: CacheStorageLike;
  private download!: FileDownloader;
  private hash!: (url: string) => Promise<string>;
  private opened?: Promise<CacheLike>;
  /** Files read or downloaded in this session, by key, so their local URLs stay the same. */
  private readonly files = new Map<string, CachedFile>();
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  /** Asks of `getSingleFile` still under way, by URL. */
  private readonly asks = new Map<string, Promise<CachedFile>>();

  constructor(options: FileCacheOptions = {}) {
    this.configure(options);
  }

  /** Replaces the storage or the downloader; what this session had opened is forgotten. */
  configure({ cacheName = 'ke-files', storage = platformCacheStorage(), download = fetchFileDownloader, hash = sha256Hex }: FileCacheOptions = {}): void {
    this.cacheName = cacheName;
    this.hash = hash;
    this.storage = storage;
    this.download = download;
    this.opened = undefined;
    this.files.clear();
    this.downloads.clear();
    this.asks.clear();
  }

  /** The file from the cache, downloading it first when it is not there; concurrent asks share one download. */
  getSingleFile(url: string): Promise<CachedFile> {
    const asked = this.asks.get(url);
    if (asked) return asked;
    const ask = this.lookUpOrDownload(url);
    this.asks.set(url, ask);
    const forget = () => {
      if (this.asks.get(url) === ask) this.asks.delete(url);
    };
    ask.then(forget, forget);
    return ask;
  }

  /** The file when it is cached; never downloads. */
  async getFileFromCache(url: string): Promise<CachedFile | undefined> {
    return this.read(await this.keyOf(url));
  }

  /** Downloads the file into the cache; without `force` a cached file is kept and returned. */
  async downloadFile(url: string, { force = false }: { force?: boolean } = {}): Promise<CachedFile> {
    if (!force) return this.getSingleFile(url);
    const key = await this.keyOf(url);
    return this.downloads.get(key) ?? this.fetchOnce(url, key);
  }

  private async lookUpOrDownload(url: string): Promise<CachedFile> {
    const key = await this.keyOf(url);
    const running = this.downloads.get(key);
    if (running) return running;
    const cached = await this.read(key);
    if (cached) return cached;
    // A forced download may have started while this ask was reading.
    return this.downloads.get(key) ?? this.fetchOnce(url, key);
  }

  private fetchOnce(url: string, key: string): Promise<CachedFile> {
    const download = this.store(url, key);
    this.downloads.set(key, download);
    const forget = () => {
      if (this.downloads.get(key) === download) this.downloads.delete(key);
    };
    download.then(forget, forget);
    return download;
  }

  private async store(url: string, key: string): Promise<CachedFile> {
    const { bytes, contentType } = await this.download(url);
    const type = contentType || bytes.type || 'application/octet-stream';
    const cache = await this.cache();
    await cache.put(entryBase + key, new Response(bytes, { status: 200, headers: { 'content-type': type } }));
    const file = new CachedFile(key, bytes, type);
    this.files.set(key, file);
    return file;
  }

  private async read(key: string): Promise<CachedFile | undefined> {
    const known = this.files.get(key);
    if (known) return known;
    const response = await (await this.cache()).match(entryBase + key);
    if (!response) return undefined;
    const blob = await response.blob();
    // A concurrent read may have got there first; keep one file per key so its local URL stays put.
    const file = this.files.get(key) ?? new CachedFile(key, blob, response.headers.get('content-type') ?? blob.type);
    this.files.set(key, file);
    return file;
  }

  /** Storage that refuses to open (private browsing, quota) leaves a cache for this session only. */
  private cache(): Promise<CacheLike> {
    this.opened ??= this.storage.open(this.cacheName).catch(() => new InMemoryCacheStorage().open(this.cacheName));
    return this.opened;
  }

  private async keyOf(url: string): Promise<string> {
    if (!isHttpUrl(url)) throw new UnsupportedFileUrlError(url);
    return this.hash(url);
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

/** The application's default file cache. */
export const defaultFileCache = new FileCache();
