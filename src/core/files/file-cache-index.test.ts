import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CodeLoadError } from '@/core/ioc/lazy-code';
import { DownloadSlots } from './download-slots';
import { FileCache, sha256Hex, type DownloadedFile } from './file-cache';
import { MapFileIndex, SqliteFileIndex, type FileIndex } from './file-index';
import type { FileStore } from './file-stores';
import { FilesystemFileStore, type FilesystemLike } from './filesystem-file-store';
import { InMemoryCacheStorage } from './in-memory-cache-storage';
import { connectionOver, loadSqlite, type Oo1Database, type SqlConnection } from './sql-connection';

/**
 * A database file that outlives its connections, as OPFS keeps one: each connection starts from
 * the bytes the last one left when it closed.
 */
function databaseFile() {
  // Stays undefined until a connection closes, so the first one starts with an empty database. A
  // connection opened before the previous one has closed sees only the older bytes.
  let bytes: Uint8Array | undefined;
  return {
    async connect(): Promise<SqlConnection> {
      const sqlite = await loadSqlite();
      const db = new sqlite.oo1.DB(':memory:', 'c');
      if (bytes) {
        const memory = sqlite.wasm.allocFromTypedArray(bytes);
        // The first flag hands the allocated memory to SQLite, which frees it on close, so nothing
        // here may free it. The second lets the database grow past the size it was loaded with;
        // without it, added rows could fail.
        const flags = sqlite.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite.capi.SQLITE_DESERIALIZE_RESIZEABLE;
        sqlite.capi.sqlite3_deserialize(db.pointer!, 'main', memory, bytes.length, bytes.length, flags);
      }
      const connection = connectionOver(db as unknown as Oo1Database, true);
      return {
        ...connection,
        close: async () => {
          // The export needs the open handle, so it has to come before the close.
          bytes = sqlite.capi.sqlite3_js_db_export(db.pointer!);
          await connection.close();
        },
      };
    },
  };
}

/** A downloader that records what it is asked and holds every download until released. */
function heldDownloads() {
  const asked: string[] = [];
  const waiting: { url: string; release: () => void; fail: (error: Error) => void }[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const download = (url: string) =>
    new Promise<DownloadedFile>((resolve, reject) => {
      // A promise's executor runs at once, so this list shows the order in which downloads
      // started, not the order in which they ended.
      asked.push(url);
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      const done = () => inFlight--;
      waiting.push({
        url,
        release: () => {
          done();
          resolve({ bytes: new Blob([`bytes of ${url}`]), contentType: 'image/svg+xml' });
        },
        fail: (error) => {
          done();
          reject(error);
        },
      });
    });
  return {
    asked,
    download,
    // A getter, because a plain property would copy the count as it stood when the object was
    // made, which is 0.
    get mostInFlight() {
      return mostInFlight;
    },
    /** Releases the oldest held download. */
    next: () => waiting.shift()!,
  };
}

const memoryIndex = async () => new MapFileIndex();
/** WebCrypto's digest, computed at once, so the order of asks is the order of downloads. */
const quickHash = async (url: string) => createHash('sha256').update(url).digest('hex');

const flush = async () => {
  // Each turn lets pending promise callbacks and finished I/O run. Fifty is a fixed allowance for
  // chains of hashing, index and storage calls, not a wait for a particular event.
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Every address carries its own sig parameter, so the addresses are distinct and a leaked one is
 * easy to find in the database rows.
 */
const urls = (count: number) => Array.from({ length: count }, (_, i) => `https://cdn.example.org/media/${i}.svg?sig=s${i}`);

/** A store that counts reads, over a plain map. */
function countingStore(): FileStore & { reads: number; keys(): string[] } {
  const files = new Map<string, { blob: Blob; contentType: string }>();
  return {
    reads: 0,
    async read(key) {
      // Misses count too, so a total of 0 means the storage was never asked. The counter lives on
      // the object, so read must be called as its method.
      this.reads++;
      return files.get(key);
    },
    async write(key, blob, contentType) {
      files.set(key, { blob, contentType });
    },
    async remove(key) {
      files.delete(key);
    },
    keys: () => [...files.keys()],
  };
}

describe('FileCache downloads', () => {
  it('runs at most six at once, one per URL, and starts the next as soon as one ends', async () => {
    const held = heldDownloads();
    const cache = new FileCache({ storage: new InMemoryCacheStorage(), index: memoryIndex, hash: quickHash, download: held.download });
    const addresses = urls(10);
    // Twelve asks for ten addresses: positions 10 and 11 repeat addresses 0 and 3 while the first
    // asks are still pending.
    const asks = [...addresses, addresses[0], addresses[3]].map((url) => cache.getSingleFile(url));
    await flush();
    expect(held.asked).toEqual(addresses.slice(0, 6));
    held.next().release();
    await flush();
    expect(held.asked).toEqual(addresses.slice(0, 7));
    // One download was released above, so nine remain. The flush inside the loop lets the freed
    // slot start the next download before the oldest held one is taken again.
    for (let i = 0; i < 9; i++) {
      held.next().release();
      await flush();
    }
    const files = await Promise.all(asks);
    expect(held.mostInFlight).toBe(6);
    expect(held.asked).toEqual(addresses);
    // The same object, not an equal copy: the repeated ask shared the first one's download.
    expect(files[10]).toBe(files[0]);
    expect(files[11]).toBe(files[3]);
  });

  it('a failed download gives its slot back at once', async () => {
    const held = heldDownloads();
    // With a single slot the second download can start only if the failed one gave its slot back.
    const cache = new FileCache({ storage: new InMemoryCacheStorage(), index: memoryIndex, hash: quickHash, download: held.download, maxInFlight: 1 });
    const [first, second] = urls(2).map((url) => cache.getSingleFile(url));
    await flush();
    held.next().fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await flush();
    expect(held.asked).toHaveLength(2);
    held.next().release();
    await expect(second).resolves.toBeDefined();
  });

  it('lets waiting downloads of a higher priority go first, in order within a priority', async () => {
    const slots = new DownloadSlots(1);
    const order: string[] = [];
    const task = (name: string) => async () => void order.push(name);
    let release!: () => void;
    const blocker = slots.run(() => new Promise<void>((resolve) => (release = resolve)));
    // The blocker takes the slot at once, but its task starts a microtask later. Without this
    // wait, release would still be unassigned when it is called.
    await Promise.resolve();
    const runs = [slots.run(task('image 1')), slots.run(task('video'), 2), slots.run(task('image 2')), slots.run(task('audio'), 1)];
    expect(slots.queued).toBe(4);
    release();
    await Promise.all([blocker, ...runs]);
    // Each arrival goes in front of the first waiting entry of lower priority. The line grows from
    // image 1 to video, image 1, then image 2 joins the end, and audio lands between video and
    // image 1.
    expect(order).toEqual(['video', 'audio', 'image 1', 'image 2']);
    expect(slots.inFlight).toBe(0);
  });
});

describe('FileCache index', () => {
  it('survives a reopen: a new cache over the same database and storage finds the file without downloading', async () => {
    const file = databaseFile();
    const storage = new InMemoryCacheStorage();
    const url = urls(1)[0];
    const first = new FileCache({ storage, index: async () => SqliteFileIndex.open(await file.connect()), download: heldImmediate() });
    await first.getSingleFile(url);
    // The database's bytes are saved only when a connection closes, so the next connect finds the
    // first cache's rows only if this change makes it close its index. The flush gives that time
    // to happen.
    first.configure({ storage: new InMemoryCacheStorage() });
    await flush();
    const asked: string[] = [];
    const index = await SqliteFileIndex.open(await file.connect());
    // The downloader notes the address and then fails, so a trip to the network would show up both
    // in the list and as a rejected ask.
    const later = new FileCache({ storage, index: async () => index, download: async (address) => (asked.push(address), Promise.reject(new Error('offline'))) });
    expect(await (await later.getSingleFile(url)).blob.text()).toBe(`bytes of ${url}`);
    expect(asked).toEqual([]);
    await later.flushIndex();
    const entry = await index.get(await sha256Hex(url));
    // The body is plain ASCII, so its string length, 51 here, is also its size in bytes.
    expect(entry).toMatchObject({ contentType: 'image/svg+xml', length: `bytes of ${url}`.length });
  });

  it('keeps hashes only: no address text reaches the database', async () => {
    const file = databaseFile();
    const connection = await file.connect();
    const cache = new FileCache({ storage: new InMemoryCacheStorage(), index: () => SqliteFileIndex.open(connection), download: heldImmediate() });
    await Promise.all(urls(3).map((url) => cache.getSingleFile(url)));
    await cache.flushIndex();
    // Reads the raw table over the cache's own connection, so every stored column is searched, not
    // just the fields an entry exposes.
    const rows = await connection.query('SELECT * FROM cache_object');
    expect(rows).toHaveLength(3);
    expect(JSON.stringify(rows)).not.toMatch(/cdn\.example|sig=/);
    // A SHA-256 digest has 32 bytes, which makes 64 hexadecimal digits.
    expect(rows.every((row) => /^[0-9a-f]{64}$/.test(String(row.key)))).toBe(true);
  });

  it('a cache-only read of a file the persistent index does not list asks neither the network nor the storage', async () => {
    const file = databaseFile();
    const store = countingStore();
    const asked: string[] = [];
    const cache = new FileCache({
      store,
      index: async () => SqliteFileIndex.open(await file.connect()),
      download: async (url) => (asked.push(url), Promise.reject(new Error('offline'))),
    });
    expect(await cache.getFileFromCache(urls(1)[0])).toBeUndefined();
    expect([asked, store.reads]).toEqual([[], 0]);
  });

  it('forgets an entry whose file the system removed, and downloads it again', async () => {
    const file = databaseFile();
    const store = countingStore();
    const asked: string[] = [];
    const download = async (url: string): Promise<DownloadedFile> => (asked.push(url), { bytes: new Blob(['x']) });
    const index = await SqliteFileIndex.open(await file.connect());
    const url = urls(1)[0];
    await new FileCache({ store, index: async () => index, download }).getSingleFile(url);
    // Only the bytes go; the index row stays, as when the system clears files behind the
    // application's back.
    await store.remove(await sha256Hex(url));
    // A new cache is needed because the first still holds the file it fetched and could answer
    // without the storage.
    const later = new FileCache({ store, index: async () => index, download });
    expect(await later.getFileFromCache(url)).toBeUndefined();
    await later.flushIndex();
    expect(await index.get(await sha256Hex(url))).toBeUndefined();
    await later.getSingleFile(url);
    // One download from each cache; the cache-only read between them added none.
    expect(asked).toEqual([url, url]);
  });

  it('drops files unused for the stale period, and the least recently used beyond the limit, when it opens', async () => {
    const file = databaseFile();
    const store = countingStore();
    let now = 0;
    const [old, middle, recent, newest] = urls(4);
    const first = new FileCache({ store, index: async () => SqliteFileIndex.open(await file.connect()), download: heldImmediate(), now: () => now });
    // The clock is moved before each fetch, so the four files get four different times of last
    // use.
    for (const [url, at] of [[old, 1_000], [middle, 50_000], [recent, 60_000], [newest, 70_000]] as const) {
      now = at;
      await first.getSingleFile(url);
    }
    first.configure({ store: countingStore() });
    await flush();
    now = 100_000;
    const index = await SqliteFileIndex.open(await file.connect());
    // At 100,000 with a stale period of 60,000, files last used before 40,000 go, which drops the
    // one from 1,000. Three remain for a limit of 2, so the one from 50,000 goes as the least
    // recently used.
    const later = new FileCache({ store, index: async () => index, now: () => now, stalePeriodMs: 60_000, maxEntries: 2 });
    later.warmUp();
    await flush();
    const kept = await Promise.all([recent, newest].map(sha256Hex));
    expect(store.keys().sort()).toEqual(kept.sort());
    expect(await index.stale(0, 10)).toEqual([]);
  });

  it('tells which files this session holds without opening the index or reading storage', async () => {
    const store = countingStore();
    let opened = 0;
    const cache = new FileCache({ store, index: async () => (opened++, new MapFileIndex()), hash: quickHash, download: heldImmediate() });
    const [url] = urls(1);
    expect(await cache.getLoadedFile(url)).toBeUndefined();
    // A miss must cost nothing: asking whether a file is loaded may not be what opens the index.
    expect([opened, store.reads]).toEqual([0, 0]);
    const file = await cache.getSingleFile(url);
    expect(await cache.getLoadedFile(url)).toBe(file);
  });

  // The two numbers are how often the index is asked for and how many files it lists at the end.
  it.each<[string, Error, number, number]>([
    ['whose code did not load is opened again on the next use, and records what came before', new CodeLoadError(new TypeError('Failed to fetch')), 2, 2],
    ['that cannot open for another reason is asked once', new Error('no SQLite here'), 1, 0],
  ])('an index %s', async (_, failure, opens, listed) => {
    const index = new MapFileIndex();
    let asked = 0;
    const opener = async () => {
      asked += 1;
      // Only the first ask fails, so a second would succeed. A final count of 0 therefore shows
      // that the index was not asked for again.
      if (asked === 1) throw failure;
      return index;
    };
    const cache = new FileCache({ storage: new InMemoryCacheStorage(), index: opener, download: heldImmediate() });
    const [first, second] = urls(2);
    await cache.getSingleFile(first);
    await cache.flushIndex();
    await cache.getSingleFile(second);
    await cache.flushIndex();
    expect(asked).toBe(opens);
    expect((await index.keys()).length).toBe(listed);
  });

  it('works from storage alone when the index cannot open', async () => {
    const storage = new InMemoryCacheStorage();
    const url = urls(1)[0];
    await new FileCache({ storage, download: heldImmediate() }).getSingleFile(url);
    // Index and network both fail here, which leaves the shared storage as the only source of the
    // bytes.
    const broken: () => Promise<FileIndex> = () => Promise.reject(new Error('no SQLite here'));
    const later = new FileCache({ storage, index: broken, download: () => Promise.reject(new Error('offline')) });
    expect(await (await later.getSingleFile(url)).blob.text()).toBe(`bytes of ${url}`);
  });
});

describe('FilesystemFileStore', () => {
  it('keeps bytes and type in the cache directory, and reads a missing file as none', async () => {
    const disk = new Map<string, string>();
    const fs: FilesystemLike = {
      readFile: async ({ path, directory }) => {
        const data = disk.get(`${directory}:${path}`);
        if (data === undefined) throw new Error('File does not exist');
        return { data };
      },
      writeFile: async ({ path, directory, data }) => void disk.set(`${directory}:${path}`, data),
      deleteFile: async ({ path, directory }) => void disk.delete(`${directory}:${path}`),
    };
    const store = new FilesystemFileStore('ke-files', async () => fs);
    // 250 and 255 never occur in valid UTF-8. The disk takes strings, so a store that wrote the
    // bytes as plain text would not get them back.
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    await store.write('abc', new Blob([bytes]), 'audio/mpeg');
    // Each key takes two files, the bytes and a companion with the content type.
    expect([...disk.keys()]).toEqual(['CACHE:ke-files/abc', 'CACHE:ke-files/abc.type']);
    const read = await store.read('abc');
    expect([read?.contentType, [...new Uint8Array(await read!.blob.arrayBuffer())]]).toEqual(['audio/mpeg', [...bytes]]);
    await store.remove('abc');
    expect(await store.read('abc')).toBeUndefined();
  });
});

/** A downloader that answers at once with the URL as text. */
function heldImmediate() {
  return async (url: string): Promise<DownloadedFile> => ({ bytes: new Blob([`bytes of ${url}`]), contentType: 'image/svg+xml' });
}
