/*
 * Runs the file cache against storage in memory and a scripted downloader, so no test needs the
 * network. `setUp` builds a cache whose downloads log their address, can be held back or made to
 * fail, and return a running version number as their bytes. The tests compare that text, the log
 * and object identity to tell a file served again from one fetched again.
 */
import { describe, expect, it } from 'vitest';
import { FileCache, FileDownloadError, sha256Hex, UnsupportedFileUrlError, type DownloadedFile } from './file-cache';
import { InMemoryCacheStorage } from './in-memory-cache-storage';

const url = 'https://cdn.example.org/audio/a%20b.mp3?signature=secret';

function setUp({ failing = new Set<string>() } = {}) {
  const storage = new InMemoryCacheStorage();
  const asked: string[] = [];
  let version = 0;
  let open = () => {};
  let gate: Promise<void> | undefined;
  const cache = new FileCache({
    storage,
    download: async (address): Promise<DownloadedFile> => {
      asked.push(address);
      // Read at call time: with no gate set, this passes straight on.
      await gate;
      if (failing.has(address)) throw new FileDownloadError(address, 404);
      // Counted after the failure check, so only successes get a number: one failure followed by
      // one success yields `v1`.
      version++;
      return { bytes: new Blob([`v${version}`]), contentType: 'audio/mpeg' };
    },
  });
  return {
    cache,
    storage,
    asked,
    holdDownloads: () => (gate = new Promise<void>((resolve) => (open = resolve))),
    // Wrapped in a function because `holdDownloads` reassigns `open`; passing `open` itself would
    // keep the initial no-op.
    release: () => open(),
  };
}

const textOf = async (file: { blob: Blob } | undefined) => file && (await file.blob.text());

describe('FileCache', () => {
  it('downloads a URL once however many ask at the same time, and then serves it from storage', async () => {
    const { cache, asked, holdDownloads, release } = setUp();
    holdDownloads();
    // The asks are made without awaiting between them, so the later two find the first one's
    // promise; an unforced `downloadFile` goes through `getSingleFile` as well.
    const asks = [cache.getSingleFile(url), cache.getSingleFile(url), cache.downloadFile(url)];
    release();
    const files = await Promise.all(asks);
    expect(asked).toEqual([url]);
    expect(new Set(files).size).toBe(1);
    expect(await textOf(await cache.getSingleFile(url))).toBe('v1');
    expect(asked).toEqual([url]);
  });

  it('names entries by the SHA-256 of the URL, so no address text is stored', async () => {
    const { cache, storage } = setUp();
    const file = await cache.getSingleFile(url);
    // `ke-files` is the default cache name, as `setUp` sets none; the cast reaches `keys()` to
    // list the raw entry addresses.
    const stored = (await storage.open('ke-files')) as unknown as { keys(): string[] };
    expect(file.key).toBe(await sha256Hex(url));
    expect(file.key).toMatch(/^[0-9a-f]{64}$/);
    expect(stored.keys()).toEqual([`https://file-cache.invalid/${file.key}`]);
  });

  it('hashes each address once a session, so a file met again is found without a digest', async () => {
    const hashed: string[] = [];
    const cache = new FileCache({
      storage: new InMemoryCacheStorage(),
      hash: (address) => (hashed.push(address), sha256Hex(address)),
      download: async () => ({ bytes: new Blob(['v']), contentType: 'audio/mpeg' }),
    });
    const first = await cache.getSingleFile(url);
    expect(await cache.getSingleFile(url)).toBe(first);
    expect(await cache.getLoadedFile(url)).toBe(first);
    expect(await cache.getFileFromCache(url)).toBe(first);
    expect(hashed).toEqual([url]);
  });

  it('reads what an earlier session stored, without downloading', async () => {
    const first = setUp();
    await first.cache.getSingleFile(url);
    // Only the storage is shared. The new cache starts with no loaded files, so `v1` has to come
    // from storage, and a download would reject.
    const later = new FileCache({ storage: first.storage, download: async () => Promise.reject(new Error('offline')) });
    const file = await later.getFileFromCache(url);
    expect([await textOf(file), file?.contentType]).toEqual(['v1', 'audio/mpeg']);
    expect(await later.getFileFromCache('https://cdn.example.org/other.mp3')).toBeUndefined();
  });

  it('a forced download fetches again and replaces the entry; an unforced one keeps it', async () => {
    const { cache, asked } = setUp();
    await cache.downloadFile(url);
    await cache.downloadFile(url);
    expect(asked).toHaveLength(1);
    // Forcing skips the lookup, so the second transfer yields `v2` and takes the key over from
    // `v1`.
    await cache.downloadFile(url, { force: true });
    expect(asked).toHaveLength(2);
    expect(await textOf(await cache.getFileFromCache(url))).toBe('v2');
  });

  it('a failed download rejects every waiter, stores nothing, and is tried again on the next ask', async () => {
    const failing = new Set([url]);
    const { cache, asked } = setUp({ failing });
    await expect(Promise.all([cache.getSingleFile(url), cache.getSingleFile(url)])).rejects.toBeInstanceOf(FileDownloadError);
    expect(await cache.getFileFromCache(url)).toBeUndefined();
    failing.clear();
    expect(await textOf(await cache.getSingleFile(url))).toBe('v1');
    // Two, not three: the first two asks shared the failed download, `getFileFromCache` never
    // downloads, and the retry adds one.
    expect(asked).toHaveLength(2);
  });

  // The first address is relative and does not parse without a base; the others parse, but their
  // protocol is neither http nor https.
  it.each(['assets/audios/x.mp3', 'javascript:alert(1)', 'file:///etc/passwd', 'data:audio/mpeg;base64,AAAA'])(
    'refuses %s',
    async (address) => {
      const { cache, asked } = setUp();
      await expect(cache.getSingleFile(address)).rejects.toBeInstanceOf(UnsupportedFileUrlError);
      // The address is checked before it is hashed, so a refused one never reaches the downloader.
      expect(asked).toEqual([]);
    },
  );

  it('keeps one local URL per file', async () => {
    const { cache } = setUp();
    const file = await cache.getSingleFile(url);
    expect(file.localUrl).toMatch(/^blob:/);
    // `URL.createObjectURL` gives a new address on each call, so equality needs both the same
    // `CachedFile` and its remembered URL.
    expect((await cache.getSingleFile(url)).localUrl).toBe(file.localUrl);
  });

  it('error texts leave out the query, where signed URLs keep their credentials', () => {
    expect(new FileDownloadError(url, 403).message).toBe('Download failed with status 403: https://cdn.example.org/audio/a%20b.mp3');
  });
});
