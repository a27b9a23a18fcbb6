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

/** The part of `@capacitor/filesystem` the device store uses, so tests can hand in a fake. */
export interface FilesystemLike {
  readFile(options: { path: string; directory: string }): Promise<{ data: string | Blob }>;
  writeFile(options: { path: string; directory: string; data: string; recursive: boolean }): Promise<unknown>;
  deleteFile(options: { path: string; directory: string }): Promise<void>;
}

const filesystemPlugin = async (): Promise<FilesystemLike> => (await import('@capacitor/filesystem')).Filesystem as unknown as FilesystemLike;

/**
 * Files on the device, in the app's cache directory, which the system may clear when space runs
 * short. The plugin moves data as base64 text; the type goes in a small file beside the bytes.
 */
export class FilesystemFileStore implements FileStore {
  private readonly directory = 'CACHE';

  constructor(
    private readonly folder: string,
    private readonly filesystem: () => Promise<FilesystemLike> = filesystemPlugin,
  ) {}

  async read(key: string): Promise<StoredFile | undefined> {
    const fs = await this.filesystem();
    try {
      const [{ data }, type] = await Promise.all([
        fs.readFile({ path: this.path(key), directory: this.directory }),
        fs.readFile({ path: this.path(`${key}.type`), directory: this.directory }),
      ]);
      const contentType = typeof type.data === 'string' ? atob(type.data) : await type.data.text();
      const blob = typeof data === 'string' ? new Blob([base64ToBytes(data) as BlobPart], { type: contentType }) : data;
      return { blob, contentType };
    } catch {
      // A missing file: the system may have cleared the directory.
      return undefined;
    }
  }

  async write(key: string, blob: Blob, contentType: string): Promise<void> {
    const fs = await this.filesystem();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    await fs.writeFile({ path: this.path(key), directory: this.directory, data: bytesToBase64(bytes), recursive: true });
    await fs.writeFile({ path: this.path(`${key}.type`), directory: this.directory, data: btoa(contentType), recursive: true });
  }

  async remove(key: string): Promise<void> {
    const fs = await this.filesystem();
    await Promise.allSettled([
      fs.deleteFile({ path: this.path(key), directory: this.directory }),
      fs.deleteFile({ path: this.path(`${key}.type`), directory: this.directory }),
    ]);
  }

  private path(name: string): string {
    return `${this.folder}/${name}`;
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call per byte would be slow, one call for all may overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
