/*
 * Runs the app on a temporary folder of built files and checks over HTTP which copy of a file is
 * sent, how it may be cached and when it is read again. The folder is written and precompressed
 * before the app starts, and every request goes to that one app. The choice of encoding is also
 * tested directly, without a request.
 */
import { mkdtemp, mkdir, rm, writeFile, utimes } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp, type App } from './app';
import { precompressTree } from './precompress';
import { chooseEncoding } from './static-files';

let dist: string;
let app: App;
let port: number;
/**
 * Long and repetitive, so that its compressed copies come out far smaller than the file.
 */
const script = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"line ${i}"`).join(',')}];\n`;

/** A raw GET: fetch would undo the content encoding. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'orvi-static-'));
  await mkdir(join(dist, 'static'), { recursive: true });
  await mkdir(join(dist, 'assets/i18n'), { recursive: true });
  await writeFile(join(dist, 'index.html'), `<!doctype html><title>Orvi</title>${'<p>hello</p>'.repeat(200)}`);
  await writeFile(join(dist, '.env'), 'STAGE=local\n');
  await writeFile(join(dist, 'static/app-1a2b.js'), script);
  await writeFile(join(dist, 'assets/i18n/en.json'), JSON.stringify({ words: Array.from({ length: 300 }, (_, i) => `word ${i}`) }));
  // Equal bytes would shrink to almost nothing, so an answer of the full 4000 shows that the sound
  // was not encoded.
  await writeFile(join(dist, 'assets/tune.mp3'), Buffer.alloc(4000, 7));
  // Must follow the writes above, since the copies are made from the files found in the folder.
  await precompressTree(dist);
  app = createApp({ distDir: dist, testMode: false });
  // Port 0 lets the system pick a free port, and the requests use the one returned.
  port = await app.listen(0);
});

afterAll(async () => {
  await app.close();
  await rm(dist, { recursive: true, force: true });
});

describe('static files', () => {
  // A higher weight wins, as gzip's 0.8 does over brotli's 0.2. On equal weights, as with "*",
  // brotli stays, because gzip is looked at second and must weigh strictly more.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0.2, gzip;q=0.8', ['br', 'gzip'], 'gzip'],
    ['*', ['br', 'gzip'], 'br'],
    ['identity', ['br', 'gzip'], undefined],
    ['', ['br', 'gzip'], undefined],
    ['br', [], undefined],
    ['br', ['gzip'], undefined],
  ] as const)('Accept-Encoding "%s" with %j chooses %s', (header, available, chosen) => {
    expect(chooseEncoding(header, available)).toBe(chosen);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the built %s copy of a chunk, which decodes to the file', async (encoding, decode) => {
    const answer = await get('/static/app-1a2b.js', { 'accept-encoding': encoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length sent is that of the encoded body, not of the file.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(script.length / 3);
    expect(decode(answer.body).toString()).toBe(script);
  });

  it('sends the plain file to a client that accepts no encoding, and never encodes a sound', async () => {
    // With no Accept-Encoding header there is nothing to choose from, so the plain body goes out.
    const plain = await get('/static/app-1a2b.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const sound = await get('/assets/tune.mp3', { 'accept-encoding': 'br' });
    expect([sound.headers['content-encoding'], sound.headers.vary, sound.body.length]).toEqual([undefined, undefined, 4000]);
  });

  // "/kestrand-home-screen" names no file and has no dot, so it gets the start page and the page's
  // caching. "/.env" is matched by its whole name.
  it.each([
    ['/static/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-store'],
    ['/index.html', 'no-store'],
    ['/kestrand-home-screen', 'no-store'],
    ['/.env', 'no-store'],
    ['/assets/i18n/en.json', 'no-cache'],
  ])('%s is cached as "%s"', async (path, caching) => {
    expect((await get(path)).headers['cache-control']).toBe(caching);
  });

  it('answers a revalidation of an unchanged asset with 304, and a rewritten one with its new text', async () => {
    // The tag is a hash of the plain body, so one received with a gzip answer also matches the
    // request below, which accepts no encoding.
    const first = await get('/assets/i18n/en.json', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    expect((await get('/assets/i18n/en.json', { 'if-none-match': etag })).status).toBe(304);

    const file = join(dist, 'assets/i18n/en.json');
    await writeFile(file, '{"words":[]}');
    // A kept file is read again when its modification time or size differs; moving the time 5
    // seconds ahead makes the change certain even on a coarse file clock.
    await utimes(file, new Date(), new Date(Date.now() + 5000));
    // The old tag no longer matches the new body's hash, so the answer is a full 200.
    const again = await get('/assets/i18n/en.json', { 'if-none-match': etag });
    expect([again.status, again.body.toString()]).toEqual([200, '{"words":[]}']);
  });
});
